/*
 * Draws the audit entries it is given, in the order given, and picks its body from `status` and
 * the number of entries. The sentences come from `activityText`, while loading and retrying belong
 * to the parent. Each row shows who did what, then the changed fields if there are any, then the
 * date.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { AuditEntry } from '@/api/types';
import { activityLine, changeLine } from '@/screens/members/activityText';
import { formatDate, useAppTheme } from '@/ui';

import type { ActivityState } from '../useRecentActivity';

interface Props {
  /**
   * Two states hide the card and "failed" offers a retry. Any other value falls through to the
   * entries, so a state added to `ActivityState` would be drawn as a loaded list unless it gets
   * its own branch.
   */
  status: ActivityState;
  /**
   * Shown in full: a limit on the number of rows has to be applied before they are passed in.
   */
  entries: readonly AuditEntry[];
  onRetry: () => void;
}

/** "Recent activity": the latest administrator decisions; nothing at all without an audit trail. */
export function RecentActivityCard({ status, entries, onRetry }: Props) {
  const theme = useAppTheme();
  // Returns before the card is built, so these states leave no empty frame on the dashboard.
  if (status === 'unknown' || status === 'missing') return null;

  // Failure is tested before the length, so a failed load with no entries doesn't read "No
  // activity yet".
  return (
    <Card style={styles.card} testID="dashboard.activity">
      <Card.Title
        title="Recent activity"
        titleStyle={[styles.title, { color: theme.colors.primary }]}
      />
      <Card.Content>
        {status === 'failed' ? (
          <View style={styles.failed}>
            <Text style={{ color: theme.colors.text }}>Recent activity could not be loaded.</Text>
            <Button compact onPress={onRetry} testID="dashboard.activity.retry">
              Try Again
            </Button>
          </View>
        ) : entries.length === 0 ? (
          <Text style={[styles.none, { color: theme.colors.placeholder }]}>No activity yet</Text>
        ) : (
          entries.map((entry, index) => {
            // Empty for anything but an update, and for an update without fields; the line is then
            // left out rather than drawn blank. A creation thus has two lines, while an edit may
            // have "status: pending → completed" between its sentence and its date.
            const change = changeLine(entry);
            return (
              <View key={`activity-${index}`} testID={`dashboard.activity.${index}`}>
                {index > 0 ? <Divider style={styles.divider} /> : null}
                <Text style={[styles.line, { color: theme.colors.text }]}>
                  {activityLine(entry)}
                </Text>
                {change ? (
                  <Text style={[styles.detail, { color: theme.colors.text }]}>{change}</Text>
                ) : null}
                <Text style={[styles.detail, { color: theme.colors.placeholder }]}>
                  {formatDate(textOf(entry.created_at))}
                </Text>
              </View>
            );
          })
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  title: { fontWeight: 'bold' },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  none: { textAlign: 'center', paddingVertical: 8 },
  line: { fontSize: 14, fontWeight: 'bold' },
  detail: { fontSize: 12, marginTop: 2 },
  divider: { marginVertical: 8 },
});
