import { StyleSheet, View } from 'react-native';
import { Card, Chip, HelperText, TextInput } from 'react-native-paper';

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
  const custom = form.chosenAmount === CUSTOM_AMOUNT;
  const amountError = errors.amount ?? errors.customAmount;

  // Chips rather than buttons: they tell screen readers which amount is the chosen one.
  const choiceButton = (label: string, selected: boolean, onPress: () => void, testID: string) => (
    <Chip
      key={testID}
      mode="outlined"
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      style={[
        styles.choice,
        { borderColor: theme.colors.primary },
        selected && { backgroundColor: theme.colors.primary },
      ]}
      textStyle={[
        styles.choiceLabel,
        { color: selected ? theme.colors.surface : theme.colors.primary },
        selected && styles.selectedLabel,
      ]}
      testID={testID}
    >
      {label}
    </Chip>
  );

  return (
    <Card style={styles.card}>
      <Card.Title title="Select Donation Amount" titleStyle={{ color: theme.colors.primary }} />
      <Card.Content>
        <View style={styles.choices}>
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
            left={<TextInput.Affix text="$" />}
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

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  choice: { margin: 4, minWidth: '30%', justifyContent: 'center' },
  choiceLabel: { textAlign: 'center', flex: 1 },
  selectedLabel: { fontWeight: 'bold' },
  field: { marginTop: 12 },
});
