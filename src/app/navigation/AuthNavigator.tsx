import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/account/LoginScreen';
import { PasswordResetScreen } from '@/screens/account/PasswordResetScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen';

import { useStackHeaderOptions } from './headerOptions';
import { withScreenBoundary } from './ScreenBoundary';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack: login, password reset and registration. */
export function AuthNavigator() {
  const screenOptions = useStackHeaderOptions();
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen
        name="Login"
        component={withScreenBoundary(LoginScreen)}
        options={{ title: 'Velmora Club Tamsel', headerShown: false }}
      />
      <Stack.Screen
        name="Password"
        component={withScreenBoundary(PasswordResetScreen)}
        options={{ title: 'Reset Password', headerShown: false }}
      />
      <Stack.Screen
        name="Register"
        component={withScreenBoundary(RegisterScreen)}
        options={{ title: 'Create Account' }}
      />
    </Stack.Navigator>
  );
}
