import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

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
 * `<testID>.choose` picks `chosenDay.current`, `<testID>.dismiss` dismisses (Android's back
 * gesture, iOS's Cancel). Android's picker is the system's dialog: it closes itself once it
 * reports, whether or not the screen hides it, and opens again only when the screen mounts it
 * anew. iOS's draws the calendar inline (`<testID>.inline`) in a dialog the screen closes.
 */
export function DatePicker({ visible, value, onClose, testID = 'datePicker' }: DatePickerProps) {
  const [closedItself, setClosedItself] = useState(false);
  // Hidden by the screen, the next opening is a new system dialog.
  if (!visible && closedItself) setClosedItself(false);
  if (!visible || closedItself) return null;

  const report = (date: Date | undefined) => {
    if (Platform.OS === 'android') setClosedItself(true);
    onClose(date);
  };
  return (
    <View testID={testID}>
      {Platform.OS === 'ios' ? <View testID={`${testID}.inline`} /> : null}
      <Text testID={`${testID}.value`}>{phoneDay(value)}</Text>
      <Pressable
        testID={`${testID}.choose`}
        onPress={() => report(chosenAt(value, chosenDay.current))}
      />
      <Pressable testID={`${testID}.dismiss`} onPress={() => report(undefined)} />
    </View>
  );
}
