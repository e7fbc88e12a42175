/**
 * The floor of the first-load benchmark: the club app's libraries imported the way their own guides
 * show (Paper and the calendar from their package index, one icon family by itself, everything in
 * one bundle) with one form field, one icon, one calendar month and one long list of cards. What
 * the club app costs beyond this is its own.
 */
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, View } from 'react-native';
import { Calendar } from 'react-native-calendars';
import { Button, Card, MD2LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function SignIn() {
  const [number, setNumber] = useState('');
  return (
    <View testID="floor.form" style={{ padding: 16, gap: 12 }}>
      <Feather name="user" size={32} />
      <Text variant="titleLarge">Sign in</Text>
      <TextInput label="Number" value={number} onChangeText={setNumber} mode="outlined" />
      <Button mode="contained" onPress={() => setNumber('')}>
        Sign in
      </Button>
    </View>
  );
}

function Month() {
  return <Calendar testID="floor.calendar" />;
}

/** A long list of cards, as the guides show one: the floor of scrolling the announcements. */
const ROWS = Array.from({ length: 1000 }, (_, id) => ({
  id: String(id),
  title: `Announcement ${id}`,
  text: 'The club meets on Thursday at the hall; bring a guest and your dues for the year.',
}));

function LongList() {
  return (
    <FlatList
      testID="floor.list"
      data={ROWS}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <Card style={{ margin: 8 }}>
          <Card.Title title={item.title} />
          <Card.Content>
            <Text>{item.text}</Text>
          </Card.Content>
        </Card>
      )}
    />
  );
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="SignIn" component={SignIn} />
      <Tab.Screen name="Month" component={Month} />
      <Tab.Screen name="List" component={LongList} />
    </Tab.Navigator>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD2LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Floor" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
