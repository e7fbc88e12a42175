import { useState, type CSSProperties } from 'react';
import { Button, useTheme, type MD2Theme } from 'react-native-paper';

import { localDateOfDay, localDayText } from '@/lib/calendarDay';

import { AppDialog } from './modalLayer';
import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/** The accessible name of the browser's date input inside the picker. */
export const DATE_INPUT_LABEL = 'Pick a date';

/**
 * The phone picker library has no browser version, so the browser's own date input is shown in a
 * dialog. It opens on the local calendar day of its date, and "OK" hands back the chosen day at
 * the opening date's local time of day, as the phone pickers do; "Cancel" or a tap outside counts
 * as dismissing.
 */
export function DatePicker(props: DatePickerProps) {
  if (!props.visible) return null;
  return <OpenDatePicker {...props} />;
}

function OpenDatePicker({ value, title, onClose, testID }: DatePickerProps) {
  // The app's theme, as the provider above hands it to every Paper widget.
  const theme = useTheme<MD2Theme>();
  // Mounted afresh on each opening, so it always starts from the caller's date.
  const [text, setText] = useState(() => localDayText(value));

  // The input holds "YYYY-MM-DD" or nothing; a day that does not exist counts as nothing.
  const confirm = () => onClose(localDateOfDay(text, value) ?? undefined);

  return (
    <AppDialog label={title ?? 'Select date'} onDismiss={() => onClose(undefined)} testID={testID}>
      <AppDialog.Title>{title ?? 'Select date'}</AppDialog.Title>
      <AppDialog.Content>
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
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={() => onClose(undefined)}>Cancel</Button>
        <Button onPress={confirm}>OK</Button>
      </AppDialog.Actions>
    </AppDialog>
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
