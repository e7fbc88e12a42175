import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppTheme } from '@/ui';

import { textOf } from './userText';

/** The user's `role` in a chip: lightly tinted blue for "admin", gold for anything else. */
interface Props {
  role: unknown;
  /** Centred under a heading rather than at the start of a cell. */
  centred?: boolean;
  testID?: string;
}

export function RoleChip({ role, centred = false, testID }: Props) {
  const theme = useAppTheme();
  const text = textOf(role);
  const tint = text === 'admin' ? theme.colors.primary : theme.colors.accent;
  return (
    <Chip
      compact
      style={[styles.chip, centred && styles.centred, { backgroundColor: `${tint}20` }]}
      textStyle={[styles.text, { color: theme.colors.text }]}
      testID={testID}
    >
      {text}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start' },
  centred: { alignSelf: 'center' },
  text: { fontSize: 12, marginVertical: 2, marginHorizontal: 8 },
});
