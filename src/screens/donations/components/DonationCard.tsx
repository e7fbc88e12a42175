/*
 * Draws a donation as a pressable list card and exports the heading and status look it is built
 * from. A raw status is first narrowed to a known state, which then selects both the theme colours
 * and the icon. The heading applies that look to its chip and formats the date, while the amount
 * arrives as finished text. The card reads the donation's raw fields as text, puts the donor rows
 * under the heading and hands `onPress` to the surrounding `PressableCard`. No state is held here:
 * the output follows from props and theme.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { Donation } from '@/api/types';
import { formatDate, Icon, theme as appTheme, useAppTheme, type IconName } from '@/ui';
import type { AppTheme, DonationState, DonationStateColors } from '@/ui/theme';
import { PressableCard } from '@/ui/PressableCard';

import { cardAmount, donorName } from './donationFigures';

/**
 * The theme supplies the colours of a state; the icon is added here because it does not vary with
 * the palette.
 */
interface StatusLook extends DonationStateColors {
  icon: IconName;
}

/**
 * Typed as a full `Record`, so adding a state to `DonationState` fails to compile until it has an
 * icon here.
 */
const STATUS_ICONS: Record<DonationState, IconName> = {
  completed: 'check-circle',
  pending: 'clock',
  failed: 'x-circle',
  other: 'help-circle',
};

/** The review state a status names; any status this app does not know is "other". */
export function donationState(status: unknown): DonationState {
  // The match is exact and case-sensitive: "Completed" with a capital gives "other", as do null
  // and undefined.
  return status === 'completed' || status === 'pending' || status === 'failed' ? status : 'other';
}

/**
 * The default palette lets this be called outside a component, where no theme hook is available;
 * `DonationHeading` passes the current theme's colours instead. For "refunded" the state is
 * "other", so the result is that state's colours with "help-circle".
 */
export function statusLook(
  status: unknown,
  states: AppTheme['donationStates'] = appTheme.donationStates,
): StatusLook {
  const state = donationState(status);
  return { ...states[state], icon: STATUS_ICONS[state] };
}

interface Props {
  donation: Donation;
  /**
   * The card is memoised and compares props shallowly, so a new function passed on each render
   * makes it draw again even when the donation is unchanged.
   */
  onPress: () => void;
}

/**
 * The label has a fixed width and the value takes the rest, so values line up in one column down
 * the card and long ones wrap inside it.
 */
function Row({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.colors.placeholder }]}>{label}</Text>
      <Text style={[styles.value, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

interface HeadingProps {
  amount: string;
  createdAt: unknown;
  /** The state as shown; its look comes from `status`. */
  statusLabel: string;
  /**
   * Kept apart from `statusLabel` so that a screen can reword the state without changing its
   * colour or icon.
   */
  status: unknown;
  statusTestID: string;
  /** The state's name in its own darker shade unless a screen gives another readable colour. */
  statusTextColor?: string;
}

/** A donation's first lines, the same wherever a donation is listed: amount, date and state. */
export function DonationHeading({
  amount,
  createdAt,
  statusLabel,
  status,
  statusTestID,
  statusTextColor,
}: HeadingProps) {
  const theme = useAppTheme();
  // The chip's background is this colour with "20" appended as alpha, about 13% opacity: #4caf50
  // becomes #4caf5020. Theme state colours must therefore stay six-digit hex; a named or rgb()
  // colour would give an invalid background.
  const look = statusLook(status, theme.donationStates);
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={[styles.amount, { color: theme.colors.primary }]}>{amount}</Text>
        <Text style={[styles.date, { color: theme.colors.placeholder }]}>
          {formatDate(textOf(createdAt))}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: `${look.color}20` }]} testID={statusTestID}>
        <Icon name={look.icon} size={14} color={look.color} />
        <Text style={[styles.chipText, { color: statusTextColor ?? look.text }]}>
          {statusLabel}
        </Text>
      </View>
    </View>
  );
}

/** One donation in a list: amount, date, status and the donor's details; the card opens it. */
export const DonationCard = memo(function DonationCard({ donation, onPress }: Props) {
  // The status text serves as both label and look. Empty e-mail and description texts leave out
  // their rows below, whereas the method and transaction rows are drawn even with an empty value.
  const status = textOf(donation.status);
  const email = textOf(donation.user_email);
  const description = textOf(donation.description);
  // The ID goes into the test IDs of the card and its chip: 9 gives "donationCard.9" and
  // "donationCard.9.status". Comparing with undefined rather than testing truthiness keeps an ID
  // of 0 as "0".
  const id = donation.id === undefined ? 'unknown' : String(donation.id);

  return (
    <PressableCard
      title={cardAmount(donation.amount)}
      fallback="Donation"
      onPress={onPress}
      style={styles.card}
      testID={`donationCard.${id}`}
    >
      <Card.Content>
        <DonationHeading
          amount={cardAmount(donation.amount)}
          createdAt={donation.created_at}
          statusLabel={status}
          status={status}
          statusTestID={`donationCard.${id}.status`}
        />
        <Divider style={styles.divider} />
        <Row label="From:" value={donorName(donation)} />
        {email ? <Row label="Email:" value={email} /> : null}
        <Row label="Method:" value={textOf(donation.payment_method)} />
        {description ? <Row label="For:" value={description} /> : null}
        <Row label="Transaction ID:" value={textOf(donation.transaction_id)} />
      </Card.Content>
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headerText: { flex: 1, marginRight: 8 },
  amount: { fontSize: 18, fontWeight: 'bold' },
  date: { fontSize: 12, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: 'bold', marginLeft: 4, textTransform: 'none' },
  divider: { marginVertical: 10 },
  row: { flexDirection: 'row', marginVertical: 2 },
  label: { width: 110, fontSize: 13 },
  value: { flex: 1, fontSize: 13 },
});
