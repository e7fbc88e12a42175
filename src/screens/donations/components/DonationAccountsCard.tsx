/*
 * Lists the bank accounts to transfer to, grouped under headings, with the account name closing
 * each group. The card holds no state: the groups come in as props, and pressing a copy button
 * only reports the account number to the parent through onCopy.
 */
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import type { DonationAccountGroup } from '@/config';
import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/theme';

interface Props {
  groups: readonly DonationAccountGroup[];
  /**
   * Receives the bare account number, without the bank name or purpose shown beside it. The
   * copying itself and any feedback are up to the parent.
   */
  onCopy: (accountNumber: string) => void;
}

/** Where to transfer the money: each currency's accounts, with a copy button per number. */
export function DonationAccountsCard({ groups, onCopy }: Props) {
  const theme = useAppTheme();
  // The keys join the text with its index, so a heading or account number that appears twice still
  // gets a unique key. Test ids use positions only: "donation.copy.0.1" is the second account of
  // the first group.
  return (
    <Card style={styles.card} testID="donation.accounts">
      <Card.Title title="Account Info" titleStyle={{ color: theme.colors.primary }} />
      <Card.Content>
        <Text style={[styles.notice, { color: theme.colors.error }]}>
          Make your donation to the account details below. After successful transfer, click the
          Complete Donation button below to send your donation for approval.
        </Text>
        {groups.map((group, groupIndex) => (
          <View key={`${group.heading}-${groupIndex}`} style={styles.group}>
            <Text style={[styles.heading, { color: theme.colors.text }]}>{group.heading}</Text>
            {group.accounts.map((account, index) => (
              <View key={`${account.accountNumber}-${index}`} style={styles.account}>
                <Icon name="check" size={18} color={theme.colors.primary} />
                <Text style={[styles.accountText, { color: theme.colors.text }]}>
                  {`${account.accountNumber} (${account.bankName}) ${account.purpose}`}
                </Text>
                <IconButton
                  icon="copy"
                  size={18}
                  iconColor={theme.colors.primary}
                  onPress={() => onCopy(account.accountNumber)}
                  style={styles.copy}
                  accessibilityLabel={`Copy account number ${account.accountNumber}`}
                  testID={`donation.copy.${groupIndex}.${index}`}
                />
              </View>
            ))}
            <Text style={{ color: theme.colors.text }}>{`Account Name: ${group.accountName}`}</Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * The zero margin replaces the one IconButton has by default, so the button takes up no more than
 * its set size. The account text has flex 1, so a long line wraps instead of pushing the button
 * out of the row.
 */
const styles = StyleSheet.create({
  // The copy button is a tap target of 44 by 44.
  copy: { width: 44, height: 44, margin: 0 },
  card: { marginHorizontal: 16, marginTop: 16 },
  notice: { fontWeight: 'bold', marginBottom: 8 },
  group: { marginTop: 12 },
  heading: { fontWeight: '900', fontSize: 16, marginBottom: 4 },
  account: { flexDirection: 'row', alignItems: 'center' },
  accountText: { flex: 1, marginLeft: 8 },
});
