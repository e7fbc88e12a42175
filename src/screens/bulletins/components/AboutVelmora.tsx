/*
 * Draws the home screen's card about the club from text fixed in the code: the app icon on top,
 * the blocks in array order, then a button. Nothing is loaded and no state is kept, so the card
 * depends on its one prop and the theme alone. Pressing the button calls back to the parent, which
 * decides where the donation starts.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { APP_ICON, useAppTheme } from '@/ui';

export const VELMORA_MOTTO = 'Hands that build, hearts that listen';

/**
 * A heading with its body. The body is drawn in a single text element, so paragraphs and numbered
 * points are separated by the newlines in the string itself: "\n\n" leaves an empty line, "\n"
 * only starts a new one.
 */
interface Block {
  /**
   * Also the React key of the block, so two blocks must not share a title.
   */
  title: string;
  text: string;
}

// Fixed content shipped with the app: how the club describes itself to its members.
export const ABOUT_BLOCKS: readonly Block[] = [
  {
    title: 'Guiding principles',
    text:
      'Velmora International began with a simple conviction: that neighbours who know one another ' +
      'well will look after one another, and after the place they share. Our members bring the ' +
      'skills of their daily work to the needs of their town, give their time without seeking ' +
      'credit, and hold one another to the promises they make in public.',
  },
  {
    title: 'Our Object',
    text:
      'Velmora International exists to turn neighbourliness into lasting good work, and to that end ' +
      'it encourages:\n\n' +
      '1. Friendship among members that is honest and lasting, as the ground every project grows from.\n\n' +
      '2. Good faith and good craft in every trade and profession, and respect for all useful work, ' +
      'whoever does it.\n\n' +
      '3. Care for the town and its people in each member’s home, working and civic life.\n\n' +
      '4. Goodwill between towns and peoples far apart, built one acquaintance at a time.',
  },
  {
    title: 'The Test of Four Questions',
    text:
      'Before we speak, decide or act, we ask ourselves:\n\n' +
      '1. Does it keep faith with the facts as we know them?\n' +
      '2. Does it give every person the same regard?\n' +
      '3. Will it leave our town kinder than we found it?\n' +
      '4. Would we be content to have it done to us?',
  },
  {
    title: 'Fields of Service',
    text:
      'Our service work reaches out through five fields, and every member takes part in each:\n\n' +
      'Fellowship Service keeps the club itself healthy: welcoming new members, sharing the work ' +
      'fairly and making every meeting worth the journey.\n\n' +
      'Workplace Service asks members to bring fairness and skill to their own trades, and to ' +
      'open doors for those starting out.\n\n' +
      'Neighbourhood Service answers the needs of Tamsel directly, from school repairs to health ' +
      'days and help for families in hard times.\n\n' +
      'Across-Borders Service links our club with clubs in other countries for shared projects ' +
      'and exchanges of people and ideas.\n\n' +
      'Next Generation Service gives young people a place to lead, through mentoring, awards and ' +
      'projects they run themselves.',
  },
];

/**
 * The card is memoized on this prop. A parent that passes a new function on each of its renders
 * makes the card draw all its text again, so the handler should keep its identity.
 */
interface Props {
  onSupport: () => void;
}

/** The home screen's card about the organisation, ending in the call to donate. */
export const AboutVelmora = memo(function AboutVelmora({ onSupport }: Props) {
  // Colours are read while rendering and laid over the static styles, because the style sheet
  // below is built once, when the module loads, and has no theme to read.
  const theme = useAppTheme();
  return (
    <Card style={styles.card} testID="home.about">
      <Card.Cover
        source={APP_ICON}
        style={[styles.cover, { backgroundColor: theme.colors.surface }]}
        resizeMode="contain"
      />
      <Card.Content>
        {ABOUT_BLOCKS.map((block) => (
          <View key={block.title} style={styles.block}>
            <Text style={[styles.blockTitle, { color: theme.colors.primary }]}>{block.title}</Text>
            <Text style={[styles.blockText, { color: theme.colors.text }]}>{block.text}</Text>
          </View>
        ))}
        <Button
          mode="contained"
          icon="heart"
          onPress={onSupport}
          style={styles.support}
          testID="home.support"
        >
          Support Our Cause
        </Button>
      </Card.Content>
    </Card>
  );
});

/**
 * The cover has a fixed height of 140 and the icon is fitted inside it with "contain", so the icon
 * is never cropped and the surface colour fills what is left beside it. Each block brings its own
 * top margin, which also sets the first one off from the cover.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 16 },
  cover: { height: 140 },
  block: { marginTop: 16 },
  blockTitle: { fontSize: 17, fontWeight: 'bold', marginBottom: 6 },
  blockText: { fontSize: 14, lineHeight: 22 },
  support: { marginTop: 20, marginBottom: 4 },
});
