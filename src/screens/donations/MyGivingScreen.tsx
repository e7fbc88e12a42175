/*
 * Shows the signed-in member's donations as a paged list. useMyGiving supplies the records and the
 * paging state, and BulletinList receives both along with the header, the row renderer and the
 * texts for an empty list. Records are passed on in the order the hook gives them; the screen does
 * no sorting.
 */
import { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { Donation } from '@/api/types';
import { BulletinList } from '@/screens/bulletins/components/BulletinList';
import { useAppTheme } from '@/ui';

import { DonationHeading } from './components/DonationCard';
import { givingAmount, givingStatusLabel } from './myGiving';
import { useMyGiving } from './useMyGiving';

/**
 * The memo lets a row skip rendering when the list renders again with the same donation object. A
 * missing or null id becomes 'unknown' in the test ids, while id 9 gives "myGiving.item.9" and
 * "myGiving.item.9.status".
 */
const GivingRow = memo(function GivingRow({ donation }: { donation: Donation }) {
  const theme = useAppTheme();
  const id = donation.id === undefined || donation.id === null ? 'unknown' : String(donation.id);
  const reference = textOf(donation.transaction_id);

  return (
    <Card style={styles.card} testID={`myGiving.item.${id}`}>
      <Card.Content>
        <DonationHeading
          amount={givingAmount(donation)}
          createdAt={donation.created_at}
          statusLabel={givingStatusLabel(donation.status)}
          status={textOf(donation.status)}
          statusTestID={`myGiving.item.${id}.status`}
          statusTextColor={theme.colors.text}
        />
        <Text style={[styles.small, styles.reference, { color: theme.colors.text }]}>
          {`Transaction ID: ${reference}`}
        </Text>
      </Card.Content>
    </Card>
  );
});

/**
 * Kept at module level so the list receives the same function on each render; an inline one would
 * look like a changed prop every time.
 */
const renderDonation: ListRenderItem<Donation> = ({ item }) => <GivingRow donation={item} />;

/** The signed-in member's own donations, newest first, with where each one's review stands. */
export function MyGivingScreen() {
  const theme = useAppTheme();
  const paging = useMyGiving();

  const header = (
    <View style={styles.intro}>
      <Text variant="titleLarge" style={{ color: theme.colors.primary }}>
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

/**
 * In the transaction line, reference comes after small, so its top margin of 8 replaces the 2.
 */
const styles = StyleSheet.create({
  intro: { padding: 16, paddingBottom: 8 },
  card: { marginHorizontal: 16, marginVertical: 6 },
  small: { fontSize: 13, marginTop: 2 },
  reference: { marginTop: 8 },
});
