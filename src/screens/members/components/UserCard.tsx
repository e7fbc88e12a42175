import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { shownText } from '@/api/readers';
import type { User } from '@/api/types';
import { useAppTheme } from '@/ui/theme';

import {
  DIRECTORY_POSITION_FIELDS,
  positionLine,
  type CardLayout,
  type PositionFields,
} from '../directoryRules';
import { MemberAvatar } from './MemberAvatar';
import { MembershipTag } from './MembershipTag';

interface Props {
  user: User;
  onPress: (user: User) => void;
  layout: CardLayout;
  /** Which field each layout shows under the name; the directory's choice by default. */
  positionFields?: PositionFields;
  testID?: string;
}

/**
 * A member as a list row (picture left of the text) or a grid tile (centred), with the name, one
 * position line and the membership number.
 */
export const UserCard = memo(function UserCard({
  user,
  onPress,
  layout,
  positionFields = DIRECTORY_POSITION_FIELDS,
  testID,
}: Props) {
  const theme = useAppTheme();
  const grid = layout === 'grid';
  const name = shownText(user.name);
  const position = positionLine(user, positionFields, layout);

  return (
    <Card style={[styles.card, grid ? styles.gridCard : styles.listCard]}>
      {/* Paper's own pressable card has no role, so screen readers would not offer it. */}
      <TouchableRipple
        onPress={() => onPress(user)}
        borderless
        style={[styles.touch, { borderRadius: theme.roundness }]}
        accessibilityRole="button"
        // Without a name the card would be announced as an unnamed button.
        accessibilityLabel={name ? undefined : 'Member'}
        testID={testID}
      >
        <View style={grid ? styles.gridBody : styles.listBody}>
          <MemberAvatar user={user} size={grid ? 72 : 56} testID={testID} />
          <View style={grid ? styles.gridText : styles.listText}>
            <Text
              style={[styles.name, grid && styles.centred, { color: theme.colors.primary }]}
              numberOfLines={grid ? 3 : 2}
              testID={testID ? `${testID}.name` : undefined}
            >
              {name}
            </Text>
            {position ? (
              <Text
                style={[styles.position, grid && styles.centred, { color: theme.colors.text }]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID={testID ? `${testID}.position` : undefined}
              >
                {position}
              </Text>
            ) : null}
            <View style={grid ? styles.gridTag : undefined}>
              <MembershipTag membershipId={shownText(user.membership_id)} />
            </View>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { margin: 6 },
  listCard: { marginHorizontal: 12 },
  // Two tiles share a row evenly, also when the last row holds only one.
  gridCard: { flex: 1, maxWidth: '50%' },
  touch: { flex: 1 },
  listBody: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  listText: { flex: 1, marginLeft: 14 },
  gridBody: { alignItems: 'center', padding: 14 },
  gridText: { alignItems: 'center', marginTop: 10, alignSelf: 'stretch' },
  gridTag: { alignItems: 'center' },
  name: { fontSize: 16, fontWeight: 'bold' },
  position: { fontSize: 14, marginTop: 2 },
  centred: { textAlign: 'center' },
});
