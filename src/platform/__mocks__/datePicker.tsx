import { Pressable, Text, View } from 'react-native';

import type { DatePickerProps } from '../datePickerTypes';

export type { DatePickerProps } from '../datePickerTypes';

/** The date the mock picker hands back on "choose"; tests set `chosenDate.current`. */
export const chosenDate = { current: new Date('1990-05-17T09:30:00.000Z') };

/** While open: `<testID>.choose` picks `chosenDate.current`, `<testID>.dismiss` dismisses. */
export function DatePicker({ visible, value, onClose, testID = 'datePicker' }: DatePickerProps) {
  if (!visible) return null;
  return (
    <View testID={testID}>
      <Text testID={`${testID}.value`}>{value.toISOString()}</Text>
      <Pressable testID={`${testID}.choose`} onPress={() => onClose(chosenDate.current)} />
      <Pressable testID={`${testID}.dismiss`} onPress={() => onClose(undefined)} />
    </View>
  );
}
