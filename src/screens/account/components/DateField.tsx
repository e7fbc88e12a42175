import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { DatePicker } from '@/platform/datePicker';
import { useAppTheme } from '@/ui/theme';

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
  const theme = useAppTheme();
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
            render={Platform.OS === 'web' ? drawnValue : undefined}
            showSoftInputOnFocus={false}
            // Drawn only (disabled, so not a second control inside the field's press).
            right={<TextInput.Icon icon="calendar" disabled color={theme.colors.placeholder} />}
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

type InputProps = Parameters<NonNullable<TextInputProps['render']>>[0];

/**
 * On the web the value is drawn as text: a browser would still let a reader reach an input. The
 * drawing reports its layout as the input would: Paper sizes the label from it, and without it
 * cuts the label to a few letters.
 */
function drawnValue({ style, value, testID, onLayout }: InputProps) {
  return (
    <Text style={style} numberOfLines={1} testID={testID} onLayout={onLayout}>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 8 },
});
