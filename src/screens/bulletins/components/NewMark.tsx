import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/ui';

/** The small "New" mark of an item posted since the member last opened its tab. */
export function NewMark() {
  const theme = useAppTheme();
  return (
    <View style={[styles.mark, { backgroundColor: theme.colors.primary }]} testID="bulletin.new">
      <Text style={[styles.text, { color: theme.colors.surface }]}>New</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 8,
  },
  text: { fontSize: 12, fontWeight: 'bold' },
});
