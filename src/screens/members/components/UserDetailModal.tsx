/*
 * Shows one member's details in a modal layer, read-only. The parent controls it fully through
 * `user` and `visible`, and the Close button and the layer's own dismissal both end in
 * `onDismiss`; the panel goes away only when the parent then changes those props. Position and
 * biography are left out when their text is empty.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { shownText } from '@/api/readers';
import type { User } from '@/api/types';
import { ModalLayer } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui/theme';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { MemberAvatar } from './MemberAvatar';
import { MembershipTag } from './MembershipTag';

interface Props {
  user: User | null;
  visible: boolean;
  onDismiss: () => void;
  /**
   * Prefix for the ids of the parts, such as ".name", ".bio" and ".close"; the avatar adds
   * ".picture" or ".placeholder".
   */
  testID?: string;
}

/**
 * A member's picture, name, club position, membership number and biography over the screen, with
 * a Close button under them (a tap beside the panel closes it too).
 */
export function UserDetailModal({ user, visible, onDismiss, testID = 'userDetail' }: Props) {
  const theme = useAppTheme();
  // Both conditions are needed: `visible` may be true with no user chosen, and the code below
  // reads the user's fields.
  if (!visible || !user) return null;
  const shown = user;
  // This is the `position` field in both layouts, although the card that opened the panel may show
  // `current_position`.
  const position = shownText(shown.position);
  const bio = shownText(shown.bio);

  return (
    <ModalLayer
      label={shownText(shown.name) || 'Member'}
      onDismiss={onDismiss}
      style={[styles.panel, { backgroundColor: theme.colors.surface }]}
      testID={testID}
    >
      {/* A long text scrolls by keyboard too. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <MemberAvatar user={shown} size={120} testID={testID} />
        <ScreenHeading
          level={2}
          style={[styles.name, { color: theme.colors.primary }]}
          testID={`${testID}.name`}
        >
          {shownText(shown.name)}
        </ScreenHeading>
        {position ? (
          <Text style={[styles.position, { color: theme.colors.text }]}>{position}</Text>
        ) : null}
        <View style={styles.tag}>
          <MembershipTag membershipId={shownText(shown.membership_id)} />
        </View>
        {bio ? (
          <Text style={[styles.bio, { color: theme.colors.text }]} testID={`${testID}.bio`}>
            {bio}
          </Text>
        ) : null}
      </ScrollView>
      <Button
        uppercase={false}
        onPress={onDismiss}
        style={styles.close}
        contentStyle={styles.closeTarget}
        testID={`${testID}.close`}
      >
        Close
      </Button>
    </ModalLayer>
  );
}

/**
 * The panel stops at 85% of the available height. Close lies outside the scroll view, so a long
 * biography scrolls above it without pushing it away. `closeTarget` keeps the button at least 44
 * high and 88 wide for touch.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', borderRadius: 12, maxHeight: '85%' },
  content: { alignItems: 'center', padding: 24 },
  name: { fontSize: 22, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  position: { fontSize: 16, marginTop: 6, textAlign: 'center' },
  tag: { alignItems: 'center' },
  bio: { fontSize: 15, lineHeight: 22, marginTop: 16, textAlign: 'center' },
  close: { alignSelf: 'center', marginBottom: 12 },
  closeTarget: { minHeight: 44, minWidth: 88 },
});
