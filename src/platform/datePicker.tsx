import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from './modalLayer';
import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/**
 * A date picker in date mode. Android shows its own dialog while the picker is mounted; iOS draws
 * the calendar inline, so it is put in a dialog here, and choosing a day closes it.
 */
export function DatePicker({ visible, value, title, onClose, testID }: DatePickerProps) {
  if (!visible) return null;

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        mode="date"
        value={value}
        testID={testID}
        onChange={(event: DateTimePickerEvent, date?: Date) =>
          onClose(event.type === 'set' ? date : undefined)
        }
      />
    );
  }

  return (
    <AppDialog label={title ?? 'Select date'} onDismiss={() => onClose(undefined)} testID={testID}>
      {title ? <AppDialog.Title>{title}</AppDialog.Title> : null}
      <AppDialog.Content>
        <DateTimePicker
          mode="date"
          display="inline"
          value={value}
          onChange={(event: DateTimePickerEvent, date?: Date) =>
            onClose(event.type === 'dismissed' ? undefined : date)
          }
        />
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={() => onClose(undefined)}>Cancel</Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}
