import { Pressable, Text, View } from 'react-native';

import { phoneDay } from '@/test-utils/clock';

import type { DatePickerProps } from '../datePickerTypes';

export type { DatePickerProps } from '../datePickerTypes';

/**
 * The day the double hands back on "choose", as the member sees it on the picker's calendar
 * ("YYYY-MM-DD"); tests set `chosenDay.current`.
 */
export const chosenDay = { current: '1990-05-17' };

/**
 * What the phone pickers hand back: the chosen calendar day at the local hour, minute and second
 * of the date the picker was opened on (they only move the day, never the time of day).
 */
function chosenAt(opening: Date, day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  const picked = new Date(opening.getTime());
  picked.setFullYear(year, month - 1, date);
  return picked;
}

/**
 * Behaves as the phone's picker does. While open: `<testID>.value` shows the day it opened on,
 * `<testID>.choose` picks `chosenDay.current`, `<testID>.dismiss` dismisses.
 */
export function DatePicker({ visible, value, onClose, testID = 'datePicker' }: DatePickerProps) {
  if (!visible) return null;
  return (
    <View testID={testID}>
      <Text testID={`${testID}.value`}>{phoneDay(value)}</Text>
      <Pressable
        testID={`${testID}.choose`}
        onPress={() => onClose(chosenAt(value, chosenDay.current))}
      />
      <Pressable testID={`${testID}.dismiss`} onPress={() => onClose(undefined)} />
    </View>
  );
}
