import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { Icon } from './Icon';
import { useAppTheme } from './theme';

export interface DropdownOption {
  label: string;
  value: string;
}

interface Props {
  /** The accessible name of the control ("Marital Status"); not drawn, callers draw their own. */
  label: string;
  value: string;
  options: readonly DropdownOption[];
  onChange: (value: string) => void;
  disabled?: boolean;
  /** Names the control; each entry gets `<testID>.option.<index>`. */
  testID?: string;
}

/**
 * A drop-down list on Paper's Menu. It shows the entry whose value equals `value` and, when none
 * does, the first entry, as a native picker would.
 */
export function Dropdown({ label, value, options, onChange, disabled, testID }: Props) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.value === value) ?? options[0];

  const anchor = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      disabled={disabled}
      // A combobox takes its name from `label`, not from the entry it shows.
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown?.label ?? '' }}
      accessibilityState={{ expanded: open, disabled: Boolean(disabled) }}
      testID={testID}
      style={[
        styles.anchor,
        {
          borderColor: theme.colors.placeholder,
          borderRadius: theme.roundness,
          backgroundColor: theme.colors.surface,
        },
      ]}
    >
      <View style={styles.row}>
        <Text
          style={[styles.text, { color: disabled ? theme.colors.disabled : theme.colors.text }]}
          numberOfLines={1}
        >
          {shown?.label ?? ''}
        </Text>
        <Icon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={theme.colors.placeholder}
        />
      </View>
    </TouchableRipple>
  );

  // A Menu mounted closed runs a hiding animation whose end unmounts its entries; opened before
  // that end (as soon as a dialog holding it appears) it would stay empty. So it is mounted open.
  if (!open) return <View>{anchor}</View>;

  return (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {options.map((option, index) => (
        <Menu.Item
          key={`${index}-${option.value}`}
          title={option.label}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
          testID={testID ? `${testID}.option.${index}` : undefined}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flex: 1, fontSize: 16, marginRight: 8 },
});
