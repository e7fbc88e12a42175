/*
 * Draws the amount choices, the custom amount field and the description of the donation form. All
 * values come from the form prop and each change goes out through a callback, so the parent must
 * feed the new form back in for anything on screen to change. The card does no validation; it
 * shows the errors it is given.
 */
import { StyleSheet, View } from 'react-native';
import { Card, HelperText, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

import {
  CUSTOM_AMOUNT,
  PRESET_AMOUNTS,
  presetLabel,
  type DonationErrors,
  type DonationForm,
} from '../donationForm';

interface Props {
  form: DonationForm;
  errors: DonationErrors;
  onPreset: (amount: number) => void;
  onCustom: () => void;
  /**
   * Receives the text as typed. The numeric keyboard is only a hint to the device, so the text may
   * still hold something that is not a number.
   */
  onCustomAmountChange: (text: string) => void;
  onDescriptionChange: (text: string) => void;
}

/** The preset amounts, "Custom" with its field, and the description. */
export function DonationAmountCard({
  form,
  errors,
  onPreset,
  onCustom,
  onCustomAmountChange,
  onDescriptionChange,
}: Props) {
  const theme = useAppTheme();
  // Controls both the "Custom" button's selected look and whether its field is mounted. The typed
  // text lives in the form, so unmounting the field does not by itself discard it.
  const custom = form.chosenAmount === CUSTOM_AMOUNT;
  // Both errors share one helper line, and the one for the choice takes precedence. The red
  // outline of the custom field depends on errors.customAmount alone.
  const amountError = errors.amount ?? errors.customAmount;

  // One amount at a time, so the choices are a radio group for screen readers.
  const choiceButton = (label: string, selected: boolean, onPress: () => void, testID: string) => (
    <TouchableRipple
      key={testID}
      onPress={onPress}
      borderless
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      style={[
        styles.choice,
        { borderColor: theme.colors.primary, borderRadius: theme.roundness * 3 },
        selected && { backgroundColor: theme.colors.primary },
      ]}
      testID={testID}
    >
      <Text
        style={[
          styles.choiceLabel,
          { color: selected ? theme.colors.surface : theme.colors.primary },
          selected && styles.selectedLabel,
        ]}
      >
        {label}
      </Text>
    </TouchableRipple>
  );

  // chosenAmount is text, so each preset is converted before comparing: a preset of 5000 would be
  // selected when the form holds '5000'. Comparing the number directly would never match.
  return (
    <Card style={styles.card}>
      <Card.Title title="Select Donation Amount" titleStyle={{ color: theme.colors.primary }} />
      <Card.Content>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {PRESET_AMOUNTS.map((amount) =>
            choiceButton(
              presetLabel(amount),
              form.chosenAmount === String(amount),
              () => onPreset(amount),
              `donation.amount.${amount}`,
            ),
          )}
          {choiceButton('Custom', custom, onCustom, 'donation.amount.custom')}
        </View>
        {custom ? (
          <TextInput
            mode="outlined"
            label="Enter amount"
            accessibilityLabel="Enter amount"
            keyboardType="numeric"
            value={form.customAmountText}
            onChangeText={onCustomAmountChange}
            error={Boolean(errors.customAmount)}
            left={<TextInput.Affix text="₦" />}
            style={styles.field}
            testID="donation.customAmount"
          />
        ) : null}
        {amountError ? (
          <HelperText type="error" visible testID="donation.amountError">
            {amountError}
          </HelperText>
        ) : null}
        <TextInput
          mode="outlined"
          label="Description (optional)"
          accessibilityLabel="Description (optional)"
          placeholder="What is this donation for?"
          multiline
          numberOfLines={3}
          value={form.description}
          onChangeText={onDescriptionChange}
          style={styles.field}
          testID="donation.description"
        />
      </Card.Content>
    </Card>
  );
}

/**
 * The row's margin of -4 cancels the outer margin of the buttons, so they line up with the fields
 * below. With a minimum width of 30% at most three fit in a row, since a fourth would need 120%,
 * and flexGrow stretches them to fill what is left.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  choice: {
    margin: 4,
    minWidth: '30%',
    flexGrow: 1,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  choiceLabel: { fontSize: 15, textAlign: 'center' },
  selectedLabel: { fontWeight: 'bold' },
  field: { marginTop: 12 },
});
