import { useId, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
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

const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => Math.min(index + 1, count - 1),
  ArrowUp: (index) => Math.max(index - 1, 0),
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** Arrow keys, Home and End move the focus along the list's options (the web's keyboard). */
function moveAlongOptions(event: NativeSyntheticEvent<KeyboardEvent>) {
  const key = (event.nativeEvent as KeyboardEvent).key;
  const move = MOVES[key];
  const list = event.currentTarget as unknown as HTMLElement;
  if (!move || typeof list.querySelectorAll !== 'function') return;
  const options = Array.from(list.querySelectorAll<HTMLElement>('[role="option"]'));
  if (options.length === 0) return;
  event.preventDefault();
  const index = options.findIndex((option) => option.contains(document.activeElement));
  const next = options[move(Math.max(index, 0), options.length)];
  // The option reached becomes the list's one tab stop, where the menu puts the focus back
  // when its opening animation ends.
  options.forEach((option) => option.setAttribute('tabindex', '-1'));
  next.setAttribute('tabindex', '0');
  next.focus();
}

// The phones' roles have no list box, and their views no key events; the web's have both.
const WEB_LIST = { role: 'listbox', onKeyDown: moveAlongOptions } as unknown as ViewProps;
const PHONE_LIST: ViewProps = { role: 'menu' };

/**
 * A drop-down list on Paper's Menu: a combobox that opens a listbox of options, the chosen one
 * marked. It shows the entry whose value equals `value` and, when none does, the first entry, as
 * a native picker would. On the web the arrow keys move along the options, Enter chooses, and
 * Escape closes the list alone, the focus back on the field.
 */
export function Dropdown({ label, value, options, onChange, disabled, testID }: Props) {
  const theme = useAppTheme();
  const listId = useId();
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.value === value) ?? options[0];
  const close = () => setOpen(false);

  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        // A combobox takes its name from `label`, not from the entry it shows.
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown?.label ?? '' }}
        accessibilityState={{ expanded: open, disabled: Boolean(disabled) }}
        aria-haspopup="listbox"
        aria-controls={open ? listId : undefined}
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
      {/* Mounted open only: a Menu mounted closed runs a hiding animation whose end unmounts its
          entries, and one opened before that end would stay empty. It opens from a line under
          the field, so the field itself stays drawn where it is and the focus can return to it. */}
      {open ? (
        <Menu visible onDismiss={close} anchor={<View style={styles.under} />}>
          <View {...(Platform.OS === 'web' ? WEB_LIST : PHONE_LIST)} id={listId} aria-label={label}>
            {options.map((option, index) => {
              const chosen = option.value === shown?.value;
              return (
                <TouchableRipple
                  key={`${index}-${option.value}`}
                  onPress={() => {
                    close();
                    onChange(option.value);
                  }}
                  accessibilityRole={Platform.OS === 'web' ? undefined : 'menuitem'}
                  role={Platform.OS === 'web' ? 'option' : undefined}
                  aria-selected={chosen}
                  // Tab stops at the chosen option only; the arrow keys reach the others.
                  tabIndex={chosen ? 0 : -1}
                  accessibilityState={{ selected: chosen }}
                  style={[styles.option, chosen && { backgroundColor: theme.colors.background }]}
                  testID={testID ? `${testID}.option.${index}` : undefined}
                >
                  <Text style={[styles.optionText, { color: theme.colors.text }]} numberOfLines={1}>
                    {option.label}
                  </Text>
                </TouchableRipple>
              );
            })}
          </View>
        </Menu>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flex: 1, fontSize: 16, marginRight: 8 },
  // One pixel high: the menu waits for an anchor with a size.
  under: { height: 1 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  optionText: { fontSize: 16 },
});
