import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { shadow } from 'react-native-paper';

import { useAppTheme } from './theme';

interface Props {
  /**
   * The card's title. The card is named by what it shows, which starts with the title (a name of
   * its own would leave the rest of its text out); a card without a title is named `fallback`.
   */
  title: string;
  fallback: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Names the pressable part, which holds the card's content. */
  testID?: string;
  /** The card's parts (`Card.Cover`, `Card.Content`), laid out as in a plain card. */
  children: ReactNode;
}

/**
 * A card that opens something: a button headed by its title, which Enter and Space press alike.
 * The UI kit's own pressable card is a focusable box with neither a role nor a name.
 *
 * Drawn as the UI kit's card is (its surface, corners and resting shadow), but still: the kit's
 * card animates its shadow only for presses of its own, which this card never hands it, and the
 * animated shadow costs every card of a long list a few animated values when it is drawn.
 */
export function PressableCard({ title, fallback, onPress, style, testID, children }: Props) {
  const theme = useAppTheme();
  const parts = Children.toArray(children);
  // The parts take their spacing and corners from their neighbours, as inside a plain card.
  const siblings = parts.map((part) =>
    isValidElement(part) ? ((part.type as { displayName?: string }).displayName ?? null) : null,
  );
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderRadius: theme.roundness },
        style,
      ]}
    >
      <View style={styles.inner}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={title.trim() ? undefined : fallback}
          style={[styles.body, { borderRadius: theme.roundness }]}
          testID={testID}
        >
          <View style={styles.body}>
            {parts.map((part, index) =>
              isValidElement(part)
                ? cloneElement(part as ReactElement<Record<string, unknown>>, {
                    index,
                    total: parts.length,
                    siblings,
                  })
                : part,
            )}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

// The kit's card at rest: elevation 1 (Android) and the shadow it stands for elsewhere.
const RESTING_ELEVATION = 1;

const styles = StyleSheet.create({
  // Given a number, the kit's shadow is plain style values, never animated ones.
  card: { elevation: RESTING_ELEVATION, ...(shadow(RESTING_ELEVATION) as ViewStyle) },
  inner: { flexShrink: 1 },
  body: { flexGrow: 1 },
});
