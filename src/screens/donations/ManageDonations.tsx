/*
 * Renders the donation state that useManageDonations holds, and keeps almost no logic of its own.
 * The hook supplies the stats, the filtered list, the rows of the current page and the dialog and
 * notice state; taps, typing and paging go back to it through its handlers, and the next render
 * shows the result. A donation id in the route params is handed to the hook along with a callback
 * that clears it. The rows are drawn as cards or as a table depending on the window width, and
 * both layouts share the same keys, formatters and edit action. The dialog and the notice are
 * built once and placed in both the loading view and the full page.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, DataTable, IconButton, Text } from 'react-native-paper';

import type { AdminTabScreenProps } from '@/app/navigation/types';
import { readAmount, textOf } from '@/api/readers';
import type { Donation } from '@/api/types';
import {
  EmptyState,
  ErrorMessage,
  formatDate,
  LoadingSpinner,
  NoticeBar,
  SearchField,
  TablePager,
  Tag,
  useAppTheme,
} from '@/ui';
import { formatCurrency } from '@/ui/format';
import { RefreshControl } from '@/ui/RefreshControl';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { donationState } from './components/DonationCard';
import { DonationFilterMenu } from './components/DonationFilterMenu';
import { donorName, groupedAmount, monthlyRows, NAIRA } from './components/donationFigures';
import { DonationStatusDialog } from './components/DonationStatusDialog';
import { MonthlyStatsCard } from './components/MonthlyStatsCard';
import { ROWS_PER_PAGE_CHOICES } from './manageDonationsRules';
import { useManageDonations } from './useManageDonations';
import { TableRow } from './components/TableRow';

/**
 * Passed to MonthlyStatsCard as its amount formatter. It sits at module level, so the card gets
 * the same function on each render. The monthly figures go through formatCurrency, while the total
 * and the rows use groupedAmount, so a change to one format does not reach the other.
 */
const monthlyAmount = (amount: unknown) => `${NAIRA}${formatCurrency(amount)}`;

/** Below this width each donation is a card of its own instead of a table row. */
const NARROW_TABLE_WIDTH = 600;

/**
 * The result serves as the React key and as the tail of the row and edit button test ids. A
 * donation with id 12 gives "12"; one whose id is undefined and which stands third on the page
 * gives "row-2". The index counts within the current page, because both callers map over pageRows,
 * so a fallback key names a position and not a particular donation.
 */
const rowKey = (donation: Donation, index: number) =>
  donation.id === undefined ? `row-${index}` : String(donation.id);

/**
 * The label is the status text exactly as given, while donationState turns that same text into the
 * key that picks the colour from the theme. Both callers pass the status through textOf first,
 * since the field of a received record may not hold a string.
 */
function StatusChip({ status }: { status: string }) {
  const theme = useAppTheme();
  // The table's status chips: a pale wash per review state.
  return <Tag label={status} color={theme.donationStates[donationState(status)].wash} />;
}

/** The administrators' donation review: totals, the searchable table and the status dialog. */
export function ManageDonations({ navigation, route }: AdminTabScreenProps<'ManageDonationsTab'>) {
  const theme = useAppTheme();
  // Setting the param to undefined makes route.params?.donationId read as undefined again, so a
  // later navigation with the same id counts as a change. The callback keeps its identity while
  // navigation stays the same, so a hook that depends on it does not see a new function on each
  // render.
  const clearDonationId = useCallback(
    () => navigation.setParams({ donationId: undefined }),
    [navigation],
  );
  // The optional chaining covers opening the tab without any params, in which case the hook
  // receives undefined as the id.
  const donations = useManageDonations(route.params?.donationId, clearDonationId);
  // The filtered list decides between the empty state and the table and whether export is enabled.
  // The rows drawn come from donations.pageRows instead, so an empty page and an empty list are
  // separate conditions here.
  const { stats, pager, filtered, searchText, statusFilter } = donations;
  // The hook follows the window, so rotating the device or resizing the window switches the layout
  // without a reload. A width of 599 gives cards and 600 gives the table. Like the other hooks,
  // this call has to stay above the early return for loading, or the number of hooks would differ
  // between renders.
  const narrow = useWindowDimensions().width < NARROW_TABLE_WIDTH;

  // Built before the loading check so that both return branches can include it; a notice or an
  // open dialog therefore does not depend on the table being on screen. The `void` marks the
  // promise of handleStatusChange as deliberately not awaited: the dialog follows the progress
  // through `updating` instead.
  const overlays = (
    <>
      <DonationStatusDialog
        visible={donations.dialogVisible}
        donation={donations.selected}
        status={donations.chosenStatus}
        onChangeStatus={donations.setChosenStatus}
        updating={donations.updating}
        onCancel={donations.closeDialog}
        onUpdate={() => void donations.handleStatusChange()}
      />
      <NoticeBar {...donations.noticeProps} />
    </>
  );

  // Loading alone replaces the page with the spinner. When loading comes with refreshing, as in a
  // pull to refresh, the page stays mounted, because the ScrollView holds the RefreshControl that
  // shows the progress; unmounting it would also lose the scroll position.
  if (donations.loading && !donations.refreshing) {
    // The hidden heading gives this view the same title as the loaded page, where the heading is
    // visible.
    return (
      <View style={styles.fill}>
        <ScreenHeading hidden>Donation Management</ScreenHeading>
        <LoadingSpinner />
        {overlays}
      </View>
    );
  }

  // Only chooses the wording of the empty state: "No donations match your filters" or "No
  // donations yet". Either a non-empty search or a status filter other than 'all' is enough. The
  // search text is compared untrimmed, so a single space already counts as filtering.
  const filtering = searchText !== '' || statusFilter !== 'all';
  // Runs even when there are no stats yet, unlike the totals below, which are guarded by a check
  // on stats. An empty result leaves out the monthly card altogether.
  const months = monthlyRows(stats);

  // An error message is added above the rest of the page and does not replace it, so figures and
  // rows that are already held stay visible, and its retry runs the same onRefresh as the pull
  // gesture. A total that reads as 0 is written as "0.00" and skips groupedAmount. With the
  // "handled" setting, a tap on a button while the search keyboard is open reaches the button
  // instead of merely closing the keyboard. The pager sits in the same card as the rows, so it
  // disappears with them when nothing matches. The overlays stay outside the ScrollView and do not
  // scroll.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="manageDonations.page"
        refreshControl={
          <RefreshControl
            refreshing={donations.refreshing}
            onRefresh={donations.onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        {donations.message ? (
          <View style={styles.errorBox}>
            <ErrorMessage message={donations.message} onRetry={donations.onRefresh} />
          </View>
        ) : null}

        <View style={styles.heading}>
          <ScreenHeading style={[styles.title, { color: theme.colors.primary }]}>
            Donation Management
          </ScreenHeading>
          <Text style={[styles.subtitle, { color: theme.colors.accentText }]}>
            Track and manage all donations
          </Text>
        </View>

        {stats ? (
          <View style={styles.figures}>
            <Card style={styles.figure} testID="manageDonations.totalAmount">
              <Card.Content>
                <Text style={[styles.figureLabel, { color: theme.colors.placeholder }]}>
                  Total Amount
                </Text>
                <Text style={[styles.figureValue, { color: theme.colors.primary }]}>
                  {`${NAIRA}${readAmount(stats.totalAmount) === 0 ? '0.00' : groupedAmount(stats.totalAmount)}`}
                </Text>
              </Card.Content>
            </Card>
            <Card style={styles.figure} testID="manageDonations.totalCount">
              <Card.Content>
                <Text style={[styles.figureLabel, { color: theme.colors.placeholder }]}>
                  Donations Count
                </Text>
                <Text style={[styles.figureValue, { color: theme.colors.primary }]}>
                  {String(readAmount(stats.totalCount))}
                </Text>
              </Card.Content>
            </Card>
          </View>
        ) : null}

        <View style={[styles.tools, narrow && styles.toolsStacked]}>
          <SearchField
            placeholder="Search donations..."
            accessibilityLabel="Search donations..."
            value={searchText}
            onChangeText={donations.changeSearch}
            style={styles.search}
            inputStyle={styles.searchInput}
            testID="manageDonations.search"
          />
          <DonationFilterMenu value={statusFilter} onChange={donations.changeFilter} />
        </View>
        <View style={styles.exportRow}>
          <Button
            mode="outlined"
            icon="download"
            onPress={() => void donations.handleExport()}
            loading={donations.exporting}
            disabled={donations.exporting || filtered.length === 0}
            testID="manageDonations.export"
          >
            Export CSV
          </Button>
        </View>

        {filtered.length === 0 ? (
          <EmptyState
            icon="dollar-sign"
            message={filtering ? 'No donations match your filters' : 'No donations yet'}
            description={
              filtering
                ? 'Try adjusting your search or filters'
                : 'Donations will appear here once received'
            }
          />
        ) : (
          <Card style={styles.tableCard}>
            {narrow ? (
              // A phone shows one card per donation: every field and the edit button stay in
              // view, where the table's last columns would sit off to the right.
              <View testID="manageDonations.cards">
                {donations.pageRows.map((donation: Donation, index) => {
                  // The card layout uses the same test id pattern as the table,
                  // "manageDonations.row." and "manageDonations.edit." plus the key, so a row can
                  // be found by the same id at either width. Only the container id tells the
                  // layouts apart.
                  const key = rowKey(donation, index);
                  return (
                    <View
                      key={key}
                      style={[styles.donationCard, { borderBottomColor: theme.colors.disabled }]}
                      testID={`manageDonations.row.${key}`}
                    >
                      <View style={styles.cardLine}>
                        <Text
                          style={[styles.cardDonor, { color: theme.colors.text }]}
                          numberOfLines={2}
                        >
                          {donorName(donation)}
                        </Text>
                        <IconButton
                          icon="edit-2"
                          size={18}
                          iconColor={theme.colors.primary}
                          onPress={() => donations.openDonation(donation)}
                          accessibilityLabel="Edit"
                          testID={`manageDonations.edit.${key}`}
                        />
                      </View>
                      <View style={styles.cardLine}>
                        <Text style={[styles.cardAmount, { color: theme.colors.primary }]}>
                          {`${NAIRA}${groupedAmount(donation.amount)}`}
                        </Text>
                        <StatusChip status={textOf(donation.status)} />
                      </View>
                      <Text style={{ color: theme.colors.placeholder }}>
                        {formatDate(textOf(donation.created_at), 'short')}
                      </Text>
                    </View>
                  );
                })}
              </View>
            ) : (
              <DataTable testID="manageDonations.table">
                <DataTable.Header>
                  <DataTable.Title style={styles.donorColumn}>Donor</DataTable.Title>
                  <DataTable.Title style={styles.amountColumn}>Amount</DataTable.Title>
                  <DataTable.Title style={styles.statusColumn}>Status</DataTable.Title>
                  <DataTable.Title style={styles.dateColumn}>Date</DataTable.Title>
                  <DataTable.Title style={styles.actionColumn}>Actions</DataTable.Title>
                </DataTable.Header>
                {donations.pageRows.map((donation: Donation, index) => {
                  // Each cell takes the same column style as its header title, which is what keeps
                  // the columns lined up. The chip and the edit button sit in plain Views, with
                  // styles.cell supplying the centring and padding.
                  const key = rowKey(donation, index);
                  return (
                    <TableRow key={key} testID={`manageDonations.row.${key}`}>
                      <DataTable.Cell style={styles.donorColumn}>
                        {donorName(donation)}
                      </DataTable.Cell>
                      <DataTable.Cell style={styles.amountColumn}>
                        {`${NAIRA}${groupedAmount(donation.amount)}`}
                      </DataTable.Cell>
                      <View style={[styles.cell, styles.statusColumn]}>
                        <StatusChip status={textOf(donation.status)} />
                      </View>
                      <DataTable.Cell style={styles.dateColumn}>
                        {formatDate(textOf(donation.created_at), 'short')}
                      </DataTable.Cell>
                      <View style={[styles.cell, styles.actionColumn]}>
                        <IconButton
                          icon="edit-2"
                          size={18}
                          iconColor={theme.colors.primary}
                          onPress={() => donations.openDonation(donation)}
                          accessibilityLabel="Edit"
                          testID={`manageDonations.edit.${key}`}
                        />
                      </View>
                    </TableRow>
                  );
                })}
              </DataTable>
            )}
            <TablePager
              page={pager.page}
              numberOfPages={pager.pages}
              onPageChange={donations.setPage}
              label={pager.label}
              rowsPerPage={donations.rowsPerPage}
              rowsPerPageChoices={ROWS_PER_PAGE_CHOICES}
              onRowsPerPageChange={donations.changeRowsPerPage}
              testID="manageDonations.pager"
            />
          </Card>
        )}

        {months.length > 0 ? (
          <MonthlyStatsCard
            rows={months}
            amountText={monthlyAmount}
            testID="manageDonations.monthly"
          />
        ) : null}
      </ScrollView>
      {overlays}
    </View>
  );
}

/**
 * Two figures fit side by side from a window width of 440: each needs its basis of 200 plus
 * margins of 8, and the row adds 24 of padding. Below that the second one wraps. The table columns
 * share the width as 2, 2, 2, 2 and 1, so in a row with 900 to share out, the donor gets 200 and
 * the actions 100. toolsStacked is applied after tools and overrides only direction and alignment,
 * keeping the padding and gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 32 },
  errorBox: { minHeight: 220 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 24, fontWeight: 'bold' },
  subtitle: { fontSize: 14, marginTop: 4 },
  // The figures share a row while each has room for a seven-figure total, else stack.
  figures: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  figure: { flexGrow: 1, flexBasis: 200, margin: 4 },
  figureLabel: { fontSize: 13 },
  figureValue: { fontSize: 20, fontWeight: 'bold', marginTop: 4 },
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  exportRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  toolsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  search: { flexGrow: 1, height: 44 },
  searchInput: { minHeight: 0 },
  tableCard: { marginHorizontal: 16, marginVertical: 8 },
  donationCard: {
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 2,
  },
  cardLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  cardDonor: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  cardAmount: { fontSize: 16, fontWeight: 'bold', paddingRight: 12 },
  cell: { justifyContent: 'center', paddingVertical: 4 },
  donorColumn: { flex: 2 },
  amountColumn: { flex: 2 },
  statusColumn: { flex: 2 },
  dateColumn: { flex: 2 },
  actionColumn: { flex: 1, justifyContent: 'center' },
});
