import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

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
 */
export function PressableCard({ title, fallback, onPress, style, testID, children }: Props) {
  const theme = useAppTheme();
  const parts = Children.toArray(children);
  // The parts take their spacing and corners from their neighbours, as inside a plain card.
  const siblings = parts.map((part) =>
    isValidElement(part) ? ((part.type as { displayName?: string }).displayName ?? null) : null,
  );
  return (
    <Card style={style}>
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
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
});
