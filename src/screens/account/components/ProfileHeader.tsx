/*
 * Shows who the member is at the top of the profile and makes the avatar a button for changing the
 * picture. It only reports the press; choosing and storing a picture is left to onChangePicture.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { shownText } from '@/api/readers';
import type { User } from '@/api/types';
import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/theme';

interface Props {
  user: User;
  onChangePicture: () => void;
  disabled?: boolean;
}

/**
 * Shared by the picture and the icon that replaces it, so the header keeps its height when one
 * gives way to the other.
 */
const AVATAR_SIZE = 110;

/** The avatar with its camera badge, the name, the membership number and the office. */
export function ProfileHeader({ user, onChangePicture, disabled }: Props) {
  const theme = useAppTheme();
  // The type is checked at run time, so null, a missing value or a number becomes ''. Both that
  // and an empty string lead to the user icon instead of an image with no address.
  const picture = typeof user.profile_picture === 'string' ? user.profile_picture : '';
  // The camera badge sits inside the Pressable, so touching it counts as pressing the avatar. A
  // position whose shown text is empty falls back to "Velmoran", while an empty membership number
  // leaves its label standing alone.
  return (
    <View style={styles.container}>
      <Pressable
        onPress={onChangePicture}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Change profile picture"
        testID="profile.avatar"
      >
        {picture ? (
          <Avatar.Image size={AVATAR_SIZE} source={{ uri: picture }} testID="profile.picture" />
        ) : (
          <Avatar.Icon
            size={AVATAR_SIZE}
            icon="user"
            color={theme.colors.surface}
            style={{ backgroundColor: theme.colors.primary }}
          />
        )}
        <View
          style={[
            styles.badge,
            { backgroundColor: theme.colors.accent, borderColor: theme.colors.surface },
          ]}
        >
          <Icon name="camera" size={16} color={theme.colors.surface} />
        </View>
      </Pressable>
      <Text style={[styles.name, { color: theme.colors.primary }]} testID="profile.name">
        {shownText(user.name)}
      </Text>
      <Text style={[styles.line, { color: theme.colors.text }]}>
        {`VI Number: ${shownText(user.membership_id)}`}
      </Text>
      <Text style={[styles.line, { color: theme.colors.accentText }]} testID="profile.position">
        {shownText(user.position) || 'Velmoran'}
      </Text>
    </View>
  );
}

/**
 * Centring the container's items makes the Pressable as wide as the avatar, 110, so the badge's
 * right and bottom of 0 refer to the avatar's box: it covers 78 to 110 both ways. Its radius is
 * half of 32, which makes it round.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: 20 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 22, fontWeight: 'bold', marginTop: 12 },
  line: { fontSize: 15, marginTop: 4 },
});
