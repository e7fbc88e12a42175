import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from './Icon';
import { useAppTheme } from './theme';

interface Props {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * One choice of a radio group as a single control: the row is the radio, named by its label, and
 * the ring beside the label only draws its state (no control inside a control).
 */
export function RadioChoice({ label, checked, onPress, testID }: Props) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.content}>
        <Icon
          name={checked ? 'disc' : 'circle'}
          size={22}
          color={checked ? theme.colors.primary : theme.colors.placeholder}
        />
        <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 16 },
});
