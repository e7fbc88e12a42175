/*
 * Draws a membership number as a single-line outlined label, or nothing when the text is empty.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

interface Props {
  membershipId: string;
  testID?: string;
}

/** The membership number in an outlined tag; nothing at all for a member without one. */
export function MembershipTag({ membershipId, testID }: Props) {
  const theme = useAppTheme();
  if (!membershipId) return null;
  return (
    <View style={[styles.tag, { borderColor: theme.colors.primary }]} testID={testID}>
      <Text style={[styles.text, { color: theme.colors.primary }]} numberOfLines={1}>
        {membershipId}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` shrinks the tag to its text and overrides the parent's `alignItems`, so a parent
 * that wants it centred has to centre a wrapper around it.
 */
const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 6,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
