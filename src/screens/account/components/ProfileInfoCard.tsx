/*
 * Lists the member's contact details, role and joining date as read-only rows built from the user
 * record.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { shownText } from '@/api/readers';
import { isAdmin, type User } from '@/api/types';
import { formatShortDate } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';

/**
 * Draws its own divider underneath unless last is set, so the final row does not end in a line.
 */
function Row({ title, value, last }: { title: string; value: string; last?: boolean }) {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.row}>
        <Text style={[styles.title, { color: theme.colors.primary }]}>{title}</Text>
        <Text style={[styles.value, { color: theme.colors.text }]}>{value}</Text>
      </View>
      {last ? null : <Divider />}
    </>
  );
}

/**
 * Only the phone has a replacement for empty text; an empty email leaves a blank value. A row
 * added at the end must take over the last flag from "Member Since", or the divider between the
 * two goes missing.
 */
export function ProfileInfoCard({ user }: { user: User }) {
  return (
    <Card style={styles.card} testID="profile.info">
      <Card.Content>
        <Row title="Email" value={shownText(user.email)} />
        <Row title="Phone" value={shownText(user.phone) || 'Not provided'} />
        <Row title="Role" value={isAdmin(user) ? 'Administrator' : 'Member'} />
        <Row title="Member Since" value={formatShortDate(user.created_at)} last />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 16 },
  row: { paddingVertical: 10 },
  title: { fontSize: 13, fontWeight: 'bold' },
  value: { fontSize: 16, marginTop: 2 },
});
