import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { DatePicker } from '@/platform/datePicker';

interface Props {
  label: string;
  /** The "YYYY-MM-DD" text the field shows. */
  value: string;
  /** The date the picker opens on. */
  startDate: Date;
  /** The picked date, or `startDate` when the member dismissed the picker. */
  onPicked: (date: Date) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A date field that is never typed into: pressing it opens the date picker instead of a keyboard.
 * Dismissing the picker still fills the field, from the start date.
 */
export function DateField({ label, value, startDate, onPicked, disabled, testID }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.container}>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        testID={testID}
      >
        {/* The field only draws; the press above receives every touch and keystroke and
            carries the field's name and value, so the drawing is hidden from screen readers
            and out of the tab order (no control inside a control). */}
        <View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <TextInput
            mode="outlined"
            label={label}
            value={value}
            editable={false}
            tabIndex={-1}
            showSoftInputOnFocus={false}
            right={<TextInput.Icon icon="calendar" />}
            testID={testID ? `${testID}.text` : undefined}
          />
        </View>
      </Pressable>
      <DatePicker
        visible={open}
        value={startDate}
        title={label}
        testID={testID ? `${testID}.picker` : undefined}
        onClose={(date) => {
          setOpen(false);
          onPicked(date ?? startDate);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 8 },
});
