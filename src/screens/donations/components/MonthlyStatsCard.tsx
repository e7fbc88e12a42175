/*
 * Lays out monthly donation figures as a table inside a card. The entries are drawn in the order
 * received, without sorting, merging or totalling. The month text comes from `monthLabel`, while
 * the caller decides how amounts are written, so screens can differ in currency form yet share the
 * table.
 */
import { StyleSheet } from 'react-native';
import { Card, DataTable } from 'react-native-paper';

import type { DonationMonth } from '@/api/types';
import { useAppTheme } from '@/ui';

import { monthLabel } from './donationFigures';
import { TableRow } from './TableRow';

interface Props {
  /**
   * The same month may occur twice: the row key ends in the index, so two entries for March 2025
   * get "2025-3-0" and "2025-3-1" instead of clashing. A missing count gives an empty cell, while
   * a count of 0 is written as "0".
   */
  rows: readonly DonationMonth[];
  /** The amount column's text for one month. */
  amountText: (amount: DonationMonth['amount']) => string;
  testID: string;
}

/** "Monthly Donation Statistics": one row per month entry as given. */
export function MonthlyStatsCard({ rows, amountText, testID }: Props) {
  const theme = useAppTheme();
  return (
    <Card style={styles.card} testID={testID}>
      <Card.Title
        title="Monthly Donation Statistics"
        titleStyle={[styles.title, { color: theme.colors.primary }]}
      />
      <DataTable>
        <DataTable.Header>
          <DataTable.Title>Month/Year</DataTable.Title>
          <DataTable.Title numeric>Amount</DataTable.Title>
          <DataTable.Title numeric>Count</DataTable.Title>
        </DataTable.Header>
        {rows.map((entry, index) => (
          <TableRow key={`${String(entry.year)}-${String(entry.month)}-${index}`}>
            <DataTable.Cell>{monthLabel(entry)}</DataTable.Cell>
            <DataTable.Cell numeric>{amountText(entry.amount)}</DataTable.Cell>
            <DataTable.Cell numeric>{String(entry.count ?? '')}</DataTable.Cell>
          </TableRow>
        ))}
      </DataTable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  title: { fontWeight: 'bold' },
});
