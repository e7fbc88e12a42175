/*
 * Shows the dialog in which an administrator picks a new status for one donation. It is fully
 * controlled: the chosen status, the donation and the progress flag come in as props, and presses
 * go out through callbacks. Choosing a radio button merely reports the value; nothing is submitted
 * until "Update" calls `onUpdate`, which receives no arguments, so the parent must keep the
 * current choice itself.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { Donation } from '@/api/types';
import { AppDialog } from '@/platform/modalLayer';
import { RadioChoice } from '@/ui/RadioChoice';
import { formatCurrency } from '@/ui/format';

import { donorName, NAIRA } from './donationFigures';

/**
 * `value` is what is compared with `status` and reported back, `label` is what is read on screen.
 * A status outside this list, such as "refunded", leaves no radio button checked.
 */
const STATUS_CHOICES = [
  { value: 'pending', label: 'Pending' },
  { value: 'completed', label: 'Completed' },
  { value: 'failed', label: 'Failed' },
] as const;

interface Props {
  visible: boolean;
  /**
   * Null draws nothing even while `visible` is true, so a parent may set the two in either order.
   */
  donation: Donation | null;
  status: string;
  onChangeStatus: (status: string) => void;
  /** The update is under way: "Update" waits for it. */
  updating: boolean;
  /**
   * Called by the "Cancel" button and by dismissing the dialog alike. It stays available while
   * `updating` is true, so the parent must cope with a cancel during a running update.
   */
  onCancel: () => void;
  onUpdate: () => void;
}

/** "Update Donation Status": the donation's amount, donor and reference, and a status choice. */
export function DonationStatusDialog({
  visible,
  donation,
  status,
  onChangeStatus,
  updating,
  onCancel,
  onUpdate,
}: Props) {
  // Returning null unmounts the dialog rather than hiding it, and it also narrows `donation` to
  // non-null for the text below.
  if (!visible || !donation) return null;
  return (
    <AppDialog label="Update Donation Status" onDismiss={onCancel} testID="manageDonations.dialog">
      <AppDialog.Title>Update Donation Status</AppDialog.Title>
      <AppDialog.Content>
        <Text style={styles.line}>
          {`Donation of ${NAIRA}${formatCurrency(donation.amount)} by ${donorName(donation)}`}
        </Text>
        <Text style={styles.line}>{`Transaction ID: ${textOf(donation.transaction_id)}`}</Text>
        <View accessibilityRole="radiogroup">
          {STATUS_CHOICES.map((choice) => (
            <RadioChoice
              key={choice.value}
              label={choice.label}
              checked={status === choice.value}
              onPress={() => onChangeStatus(choice.value)}
              testID={`manageDonations.status.${choice.value}`}
            />
          ))}
        </View>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={onCancel} testID="manageDonations.cancel">
          Cancel
        </Button>
        <Button
          onPress={onUpdate}
          disabled={updating}
          loading={updating}
          testID="manageDonations.update"
        >
          Update
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 8 },
});
