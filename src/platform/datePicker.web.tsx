import { useState, type CSSProperties } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/** The accessible name of the browser's date input inside the picker. */
export const DATE_INPUT_LABEL = 'Pick a date';

/** "YYYY-MM-DD" of a date's UTC calendar day: the form a date input holds. */
function inputText(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}

/**
 * The phone picker library has no browser version, so the browser's own date input is shown in a
 * dialog. "OK" hands back the chosen day as midnight UTC (so its UTC calendar date is the day
 * shown); "Cancel" or a tap outside counts as dismissing.
 */
export function DatePicker(props: DatePickerProps) {
  if (!props.visible) return null;
  return <OpenDatePicker {...props} />;
}

function OpenDatePicker({ value, title, onClose, testID }: DatePickerProps) {
  const theme = useAppTheme();
  // Mounted afresh on each opening, so it always starts from the caller's date.
  const [text, setText] = useState(() => inputText(value));

  const confirm = () => {
    const picked = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00.000Z`) : undefined;
    onClose(picked && !Number.isNaN(picked.getTime()) ? picked : undefined);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(undefined)} testID={testID}>
        <Dialog.Title>{title ?? 'Select date'}</Dialog.Title>
        <Dialog.Content>
          <input
            type="date"
            aria-label={DATE_INPUT_LABEL}
            data-testid={testID ? `${testID}.input` : undefined}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') confirm();
            }}
            style={{
              ...inputStyle,
              color: theme.colors.text,
              backgroundColor: theme.colors.surface,
              borderColor: theme.colors.placeholder,
              borderRadius: theme.roundness,
            }}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(undefined)}>Cancel</Button>
          <Button onPress={confirm}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// A DOM element takes CSS, not a React Native style sheet.
const inputStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: 8,
  fontSize: 16,
  borderWidth: 1,
  borderStyle: 'solid',
};
