/*
 * Draws the administrators' landing page from two independent sources: one hook holds the figures,
 * members, donations and rooms, the other the recent activity. The first decides whether the page
 * or a spinner is shown, while the activity goes to its own card together with its status and
 * retry. Presses on records, shortcuts and "View All" end in navigation, with an id where the
 * pressed record has one. Pulling down reloads both sources, whereas the error box retries only
 * the first.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { readAmount } from '@/api/readers';
import type { AdminTabScreenProps } from '@/app/navigation/types';
import type { Donation, User } from '@/api/types';
import { useAuth } from '@/session/AuthContext';
import { DonationCard } from '@/screens/donations/components/DonationCard';
import {
  groupedAmount,
  monthlyRows,
  NAIRA,
  NAIRA_LETTER,
} from '@/screens/donations/components/donationFigures';
import { MonthlyStatsCard } from '@/screens/donations/components/MonthlyStatsCard';
import { ErrorMessage, LoadingSpinner, useAppTheme } from '@/ui';
import { RefreshControl } from '@/ui/RefreshControl';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { DashboardQuickActions, type AdminShortcutRoute } from './admin/DashboardQuickActions';
import { RecentActivityCard } from './admin/RecentActivityCard';
import { RecentMembersCard } from './admin/RecentMembersCard';
import { StatCard } from './admin/StatCard';
import { SystemStatusCard } from './admin/SystemStatusCard';
import { greetingName } from './admin/userText';
import { useAdminDashboard } from './useAdminDashboard';
import { useRecentActivity } from './useRecentActivity';

/** The dashboard's table shows at most this many months, as the backend ordered them. */
export const DASHBOARD_MONTHS = 6;

/**
 * Writes the letter where the stat card has the naira sign, so "2500.00" becomes N 2,500. Being
 * outside the component, the function stays the same one across renders.
 */
const monthlyAmount = (amount: unknown) => `${NAIRA_LETTER}${groupedAmount(amount)}`;

/** The administrators' first tab: club figures, shortcuts, the latest members and donations. */
export function AdminDashboard({ navigation }: AdminTabScreenProps<'AdminDashboardTab'>) {
  const theme = useAppTheme();
  const { state } = useAuth();
  const dashboard = useAdminDashboard();
  const activity = useRecentActivity();
  const { stats, users, donations, rooms } = dashboard;

  // The handler keeps its identity while navigation is the same, so a render of the dashboard
  // alone does not give the shortcuts a new prop.
  const openShortcut = useCallback(
    (route: AdminShortcutRoute) => navigation.navigate(route),
    [navigation],
  );
  // A user without an id cannot be pointed to, so the tab then opens without parameters. The check
  // is for undefined alone, so an id of 0 would still be passed on.
  const openUser = useCallback(
    (user: User) =>
      user.id === undefined
        ? navigation.navigate('ManageUsersTab')
        : navigation.navigate('ManageUsersTab', { userId: user.id }),
    [navigation],
  );
  // Follows the same rule as openUser: the donation d-2 opens the tab with donationId "d-2", and
  // one without an id just opens the tab.
  const openDonation = useCallback(
    (donation: Donation) =>
      donation.id === undefined
        ? navigation.navigate('ManageDonationsTab')
        : navigation.navigate('ManageDonationsTab', { donationId: donation.id }),
    [navigation],
  );

  // Starts both reloads and waits for neither. The pull indicator follows dashboard.refreshing
  // alone, so the activity may still be loading when it disappears.
  const onRefresh = () => {
    dashboard.onRefresh();
    activity.reload();
  };

  // During a refresh the page stays mounted even if loading is set too, so the old figures remain
  // visible under the pull indicator. This return has to stay below the hooks, because React needs
  // them to run in the same order on each render.
  if (dashboard.loading && !dashboard.refreshing) {
    return (
      <>
        <ScreenHeading hidden>Admin Dashboard</ScreenHeading>
        <LoadingSpinner />
      </>
    );
  }

  // Keeps the front of the list: of January to August, January to June remain. Fewer than six rows
  // pass unchanged, and an empty result leaves the card out.
  const months = monthlyRows(stats).slice(0, DASHBOARD_MONTHS);

  // Without a summary the total is the fixed text 0.00 and the count 0; with one, groupedAmount
  // also accepts a total sent as text. Members and rooms are counted from the loaded lists. A
  // donation without an id gets its position as key, such as donation-0, so React still has a key
  // for it.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
      testID="dashboard.page"
      refreshControl={
        <RefreshControl
          refreshing={dashboard.refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      {dashboard.message ? (
        <View style={styles.errorBox}>
          <ErrorMessage message={dashboard.message} onRetry={dashboard.loadDashboardData} />
        </View>
      ) : null}

      <View style={styles.heading}>
        <ScreenHeading style={[styles.title, { color: theme.colors.primary }]}>
          Admin Dashboard
        </ScreenHeading>
        <Text
          style={[styles.subtitle, { color: theme.colors.accentText }]}
          testID="dashboard.welcome"
        >
          {`Welcome back, ${greetingName(state.userInfo?.name)}`}
        </Text>
      </View>

      <View style={styles.figures}>
        <StatCard
          label="Total Members"
          value={String(users.length)}
          icon="users"
          testID="dashboard.totalMembers"
        />
        <StatCard
          label="Total Donations"
          value={`${NAIRA}${stats ? groupedAmount(stats.totalAmount) : '0.00'}`}
          icon="dollar-sign"
          testID="dashboard.totalDonations"
        />
      </View>
      <View style={styles.figures}>
        <StatCard
          label="Chat Rooms"
          value={String(rooms.length)}
          icon="message-circle"
          testID="dashboard.chatRooms"
        />
        <StatCard
          label="Donations Count"
          value={String(stats ? readAmount(stats.totalCount) : 0)}
          icon="hash"
          testID="dashboard.donationsCount"
        />
      </View>

      <DashboardQuickActions onOpen={openShortcut} />

      <RecentMembersCard
        users={users}
        onViewAll={() => navigation.navigate('ManageUsersTab')}
        onOpenUser={openUser}
      />

      <Card style={styles.card} testID="dashboard.recentDonations">
        <Card.Title
          title="Recent Donations"
          titleStyle={[styles.cardTitle, { color: theme.colors.primary }]}
          right={() => (
            <Button
              compact
              onPress={() => navigation.navigate('ManageDonationsTab')}
              testID="dashboard.donations.viewAll"
            >
              View All
            </Button>
          )}
        />
        <View style={styles.donations}>
          {donations.length > 0 ? (
            donations.map((donation, index) => (
              <DonationCard
                key={donation.id === undefined ? `donation-${index}` : String(donation.id)}
                donation={donation}
                onPress={() => openDonation(donation)}
              />
            ))
          ) : (
            <Text style={[styles.none, { color: theme.colors.placeholder }]}>No donations yet</Text>
          )}
        </View>
      </Card>

      {months.length > 0 ? (
        <MonthlyStatsCard rows={months} amountText={monthlyAmount} testID="dashboard.monthly" />
      ) : null}

      <SystemStatusCard />

      <RecentActivityCard
        status={activity.status}
        entries={activity.entries}
        onRetry={activity.reload}
      />
    </ScrollView>
  );
}

/**
 * The content of a scroll view has no fixed height for a child to fill, so errorBox sets a minimum
 * for the error message.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  errorBox: { minHeight: 220 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 24, fontWeight: 'bold' },
  subtitle: { fontSize: 15, marginTop: 4 },
  figures: { flexDirection: 'row', paddingHorizontal: 12 },
  card: { marginHorizontal: 16, marginVertical: 8 },
  cardTitle: { fontWeight: 'bold' },
  donations: { paddingBottom: 8 },
  none: { textAlign: 'center', paddingVertical: 16 },
});
