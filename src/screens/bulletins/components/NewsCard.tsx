/*
 * Draws one news article as a pressable card with picture, title, date, author and shortened text.
 * Field values pass through `textOf` or `excerpt` first; a missing picture is replaced and a
 * missing author is left out. The card holds no state, and a press anywhere on it goes to the
 * caller's `onPress`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { NewsArticle } from '@/api/types';
import { formatDate, NEWS_FALLBACK_IMAGE_URL, useAppTheme } from '@/ui';
import { PressableCard } from '@/ui/PressableCard';

import { excerpt, NEWS_EXCERPT_LENGTH } from '../bulletinRules';
import { NewMark } from './NewMark';

interface Props {
  news: NewsArticle;
  /**
   * `memo` compares props by identity, so a caller that passes a new function on each render makes
   * the card draw again each time.
   */
  onPress: () => void;
  /** Posted since the member last opened the News tab (the home marks it). */
  isNew?: boolean;
}

/** One news article in a list; the whole card opens it. */
export const NewsCard = memo(function NewsCard({ news, onPress, isNew = false }: Props) {
  const theme = useAppTheme();
  // Trimmed before it is tested, so an address of blanks only counts as none and the fallback
  // picture is drawn.
  const picture = textOf(news.image_url).trim();
  // An empty name is falsy, which drops the author line instead of showing "By " alone.
  const creator = textOf(news.creator_name);
  // Only undefined becomes 'unknown'; id 3 gives the testID `news.card.3`.
  const id = news.id === undefined ? 'unknown' : String(news.id);

  return (
    <PressableCard
      title={textOf(news.title)}
      fallback="News article"
      onPress={onPress}
      style={styles.card}
      testID={`news.card.${id}`}
    >
      <Card.Cover
        source={picture ? { uri: picture } : NEWS_FALLBACK_IMAGE_URL}
        style={styles.cover}
      />
      <Card.Content style={styles.content}>
        <Text style={[styles.title, { color: theme.colors.primary }]} testID="news.title">
          {textOf(news.title)}
        </Text>
        <View style={styles.metaRow}>
          {isNew ? <NewMark /> : null}
          <Text style={[styles.meta, { color: theme.colors.placeholder }]}>
            {formatDate(textOf(news.created_at))}
          </Text>
          {creator ? (
            <Text style={[styles.meta, { color: theme.colors.accentText }]}>{`By ${creator}`}</Text>
          ) : null}
        </View>
        <Text style={[styles.excerpt, { color: theme.colors.text }]}>
          {excerpt(news.content, NEWS_EXCERPT_LENGTH)}
        </Text>
        <Text style={[styles.readMore, { color: theme.colors.primary }]}>Read more</Text>
      </Card.Content>
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  cover: { height: 170, borderRadius: 0 },
  content: { paddingTop: 12, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  meta: { fontSize: 12, marginRight: 12 },
  excerpt: { fontSize: 14, lineHeight: 20 },
  readMore: { fontSize: 14, fontWeight: 'bold', marginTop: 10 },
});
