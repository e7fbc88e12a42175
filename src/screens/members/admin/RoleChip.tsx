import { StyleSheet } from 'react-native';

import { textOf } from '@/api/readers';
import { Tag, useAppTheme } from '@/ui';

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
    <Tag
      label={text}
      color={`${tint}20`}
      textColor={theme.colors.text}
      style={centred && styles.centred}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
});
