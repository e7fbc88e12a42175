/*
 * Lets the user pick a donation type from a list defined with the form's rules, so a type added to
 * `DONATION_TYPES` appears here without further change. The selection lives in the parent: `value`
 * decides which button is marked, and a press only reports through `onChange`. Both the radio
 * button and its label lead to that same callback.
 */
import { StyleSheet, View } from 'react-native';
import { Card, HelperText, RadioButton, Text } from 'react-native-paper';

import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/theme';

import { DONATION_TYPES } from '../donationForm';

interface Props {
  /**
   * Compared with each type's `value`, not its label; text that matches none leaves all the
   * buttons unmarked.
   */
  value: string;
  /**
   * Shown under the choices when it is non-empty; undefined and an empty string both leave the
   * message out entirely.
   */
  error?: string;
  /**
   * A press on the label calls this directly, even for the type already chosen, so repeated calls
   * with the same value must do no harm.
   */
  onChange: (value: string) => void;
}

/** The four donation types as a radio group, each row with its icon. */
export function DonationTypeCard({ value, error, onChange }: Props) {
  const theme = useAppTheme();
  return (
    <Card style={styles.card}>
      <Card.Title title="Select Donation Type" titleStyle={{ color: theme.colors.primary }} />
      <Card.Content>
        <RadioButton.Group value={value} onValueChange={onChange}>
          {DONATION_TYPES.map((type) => (
            <View key={type.value} style={styles.row}>
              <RadioButton.Android
                value={type.value}
                color={theme.colors.primary}
                accessibilityLabel={type.label}
                testID={`donation.type.${type.value}`}
              />
              <Icon name={type.icon} size={20} color={theme.colors.primary} />
              {/* The label is a second, larger target for the same choice. */}
              <Text
                style={[styles.label, { color: theme.colors.text }]}
                onPress={() => onChange(type.value)}
                suppressHighlighting
              >
                {type.label}
              </Text>
            </View>
          ))}
        </RadioButton.Group>
        {error ? (
          <HelperText type="error" visible testID="donation.typeError">
            {error}
          </HelperText>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { fontSize: 16, marginLeft: 12, flex: 1, paddingVertical: 8 },
});
