import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui';

interface Props {
  children: ReactNode;
  testID?: string;
}

/**
 * A data-table row that is not itself pressable. Paper's row is a touchable that marks itself
 * disabled without a press action, and assistive technology (and browsers) then take the buttons
 * inside it for disabled too.
 */
export function TableRow({ children, testID }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { borderBottomColor: theme.colors.disabled }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
