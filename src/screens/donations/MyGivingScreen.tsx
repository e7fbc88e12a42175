import { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Donation } from '@/api/types';
import { BulletinList } from '@/screens/bulletins/components/BulletinList';
import { formatDate, Icon, useAppTheme } from '@/ui';

import { statusLook } from './components/DonationCard';
import { textOf } from './components/donationFigures';
import { givingAmount, givingStatusLabel } from './myGiving';
import { useMyGiving } from './useMyGiving';

const GivingRow = memo(function GivingRow({ donation }: { donation: Donation }) {
  const theme = useAppTheme();
  const look = statusLook(textOf(donation.status));
  const status = givingStatusLabel(donation.status);
  const id = donation.id === undefined || donation.id === null ? 'unknown' : String(donation.id);
  const reference = textOf(donation.transaction_id);

  return (
    <Card style={styles.card} testID={`myGiving.item.${id}`}>
      <Card.Content>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={[styles.amount, { color: theme.colors.primary }]}>
              {givingAmount(donation)}
            </Text>
            <Text style={[styles.small, { color: theme.colors.placeholder }]}>
              {formatDate(textOf(donation.created_at))}
            </Text>
          </View>
          <View
            style={[styles.chip, { backgroundColor: `${look.color}20` }]}
            testID={`myGiving.item.${id}.status`}
          >
            <Icon name={look.icon} size={14} color={look.color} />
            <Text style={[styles.chipText, { color: theme.colors.text }]}>{status}</Text>
          </View>
        </View>
        <Text style={[styles.small, styles.reference, { color: theme.colors.text }]}>
          {`Transaction ID: ${reference}`}
        </Text>
      </Card.Content>
    </Card>
  );
});

const renderDonation: ListRenderItem<Donation> = ({ item }) => <GivingRow donation={item} />;

/** The signed-in member's own donations, newest first, with where each one's review stands. */
export function MyGivingScreen() {
  const theme = useAppTheme();
  const paging = useMyGiving();

  const header = (
    <View style={styles.intro}>
      <Text variant="titleLarge" style={{ color: theme.colors.primary }} accessibilityRole="header">
        My Giving
      </Text>
      <Text style={[styles.small, { color: theme.colors.text }]}>
        Your donations, newest first, and where their review stands
      </Text>
    </View>
  );

  return (
    <BulletinList
      screen="myGiving"
      paging={paging}
      data={paging.records}
      renderItem={renderDonation}
      header={header}
      empty={{
        icon: 'dollar-sign',
        message: 'No donations yet',
        description: 'Donations you record will appear here',
      }}
    />
  );
}

const styles = StyleSheet.create({
  intro: { padding: 16, paddingBottom: 8 },
  card: { marginHorizontal: 16, marginVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headerText: { flex: 1, marginRight: 8 },
  amount: { fontSize: 18, fontWeight: 'bold' },
  small: { fontSize: 13, marginTop: 2 },
  reference: { marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: 'bold', marginLeft: 4 },
});
