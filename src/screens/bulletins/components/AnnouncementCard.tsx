/*
 * Draws an announcement as a pressable card with a shortened text, and the whole record in a layer
 * that the card opens itself. The fields are first turned into plain strings, and both views are
 * built from those same values. The only state is whether the detail is open: a press runs the
 * parent's callback and sets it, and dismissing the layer or pressing Close clears it. Since the
 * card is memoized, a list can redraw without redrawing cards whose props are unchanged.
 */
import { memo, useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { isImportant, textOf } from '@/api/readers';
import type { Announcement } from '@/api/types';
import { ModalLayer } from '@/platform/modalLayer';
import { formatDate, Icon, Tag, useAppTheme, VELMORA_IMAGES } from '@/ui';
import { LinkedText } from '@/ui/LinkedText';
import { PressableCard } from '@/ui/PressableCard';

import { ANNOUNCEMENT_EXCERPT_LENGTH, excerpt } from '../bulletinRules';
import { NewMark } from './NewMark';

/**
 * Props are compared by identity, so a changed announcement has to arrive as a new object:
 * altering a field of the old one would not redraw the card.
 */
interface Props {
  announcement: Announcement;
  /**
   * Runs in addition to opening the detail, not in place of it.
   */
  onPress?: () => void;
  /** Posted since the member last opened the Announcements tab (the home marks it). */
  isNew?: boolean;
}

/**
 * Gives null for a missing, non-string or blank address, so callers need only one check: "   "
 * counts as no picture. An address that passes is returned as it came, with any spaces around it.
 */
function pictureOf(announcement: Announcement): string | null {
  const url = announcement.image_url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/**
 * One announcement or advert in a list. A tap opens a detail view sliding up over the list; the
 * home screen, the adverts list and the managers show the same card.
 */
export const AnnouncementCard = memo(function AnnouncementCard({
  announcement,
  onPress,
  isNew = false,
}: Props) {
  const theme = useAppTheme();
  // Kept per card, so a parent neither knows nor controls which detail is open, and a card that is
  // unmounted takes its open detail with it.
  const [detailOpen, setDetailOpen] = useState(false);

  // Worked out once because four things hang on it: the stand-by cover, the coloured edge, the
  // badge and the "Important" tag.
  const important = isImportant(announcement.important);
  const picture = pictureOf(announcement);
  // The record's own picture wins, then the meeting image for an important record, else there is
  // no cover. The detail tests `picture` instead, so an important record without a picture has an
  // image on its card but none in its detail.
  const cover = picture ? { uri: picture } : important ? VELMORA_IMAGES.MEETING : null;
  // May be empty; the card and the layer's label then use "Announcement" as their fallback.
  const title = textOf(announcement.title);
  const date = formatDate(textOf(announcement.created_at));
  const creator = textOf(announcement.creator_name);
  // Only `undefined` becomes "unknown"; an id of 0 gives "announcement.card.0", which a plain
  // truth test would lose.
  const id = announcement.id === undefined ? 'unknown' : String(announcement.id);

  // The parent's callback comes first, so if it throws, the detail stays closed.
  const handlePress = useCallback(() => {
    onPress?.();
    setDetailOpen(true);
  }, [onPress]);
  // React keeps the state setter the same for the life of the card, so this needs no dependencies.
  const closeDetail = useCallback(() => setDetailOpen(false), []);

  // The layer is a sibling of the pressable card, not a child, which keeps its content out of the
  // card's press area. It is mounted only while open, so closed cards in a long list carry no
  // detail views.
  return (
    <>
      <PressableCard
        title={title}
        fallback="Announcement"
        onPress={handlePress}
        style={[
          styles.card,
          important && [styles.importantEdge, { borderLeftColor: theme.colors.notification }],
        ]}
        testID={`announcement.card.${id}`}
      >
        {cover ? <Card.Cover source={cover} style={styles.cover} /> : null}
        {important ? (
          <View
            style={[styles.badge, { backgroundColor: theme.colors.notification }]}
            accessibilityRole="image"
            accessibilityLabel="Important announcement"
          >
            <Icon name="alert-circle" size={16} color={theme.colors.surface} />
          </View>
        ) : null}
        <Card.Content style={styles.content}>
          <Text style={[styles.title, { color: theme.colors.primary }]} testID="announcement.title">
            {title}
          </Text>
          <View style={styles.metaRow}>
            {isNew ? <NewMark /> : null}
            <Text style={[styles.date, { color: theme.colors.placeholder }]}>{date}</Text>
            {important ? (
              // The club's orange stays the fill; white on it would not read at this size.
              <Tag
                label="Important"
                color={theme.colors.notification}
                textColor={theme.colors.primary}
                style={styles.chip}
              />
            ) : null}
          </View>
          <Text style={[styles.excerpt, { color: theme.colors.text }]}>
            {excerpt(announcement.content, ANNOUNCEMENT_EXCERPT_LENGTH)}
          </Text>
          {creator ? (
            <Text style={[styles.creator, { color: theme.colors.accentText }]}>
              {`Posted by ${creator}`}
            </Text>
          ) : null}
        </Card.Content>
      </PressableCard>

      {detailOpen ? (
        <ModalLayer
          label={title || 'Announcement'}
          placement="bottom"
          onDismiss={closeDetail}
          style={[styles.panel, { backgroundColor: theme.colors.surface }]}
          testID="announcement.detail"
        >
          {/* A long text scrolls by keyboard too. */}
          <ScrollView focusable contentContainerStyle={styles.panelContent}>
            {picture ? (
              <Image source={{ uri: picture }} style={styles.detailImage} resizeMode="cover" />
            ) : null}
            <Text style={[styles.detailTitle, { color: theme.colors.primary }]}>{title}</Text>
            <Text style={[styles.date, { color: theme.colors.placeholder }]}>{date}</Text>
            <LinkedText style={[styles.detailContent, { color: theme.colors.text }]}>
              {textOf(announcement.content)}
            </LinkedText>
            {creator ? (
              <Text style={[styles.creator, { color: theme.colors.accentText }]}>
                {`Posted by ${creator}`}
              </Text>
            ) : null}
          </ScrollView>
          <Button uppercase={false} onPress={closeDetail} testID="announcement.detail.close">
            Close
          </Button>
        </ModalLayer>
      ) : null}
    </>
  );
});

/**
 * The important edge sets only its width here, as its colour comes from the theme. The badge's
 * radius is half its 28 side, which makes it a circle, and the panel stops at 85% of the height so
 * that a long text scrolls inside it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  importantEdge: { borderLeftWidth: 5 },
  cover: { height: 160, borderRadius: 0 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingTop: 12, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 },
  date: { fontSize: 12, marginRight: 8 },
  chip: { marginLeft: 8 },
  excerpt: { fontSize: 14, lineHeight: 20 },
  creator: { fontSize: 12, marginTop: 8, fontStyle: 'italic' },
  panel: { maxHeight: '85%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 8 },
  panelContent: { padding: 20 },
  detailImage: { width: '100%', height: 200, borderRadius: 8, marginBottom: 16 },
  detailTitle: { fontSize: 22, fontWeight: 'bold', marginBottom: 6 },
  detailContent: { fontSize: 16, lineHeight: 24, marginTop: 12 },
});
