/*
 * Shows the article chosen by the route's newsId and leaves the work to useNewsDetail, which
 * supplies the load state and the share, edit and delete handlers. The screen keeps no state of
 * its own: it hands the hook the id, the token and two navigation callbacks, and draws what comes
 * back. Four outcomes are tested in a fixed order: spinner, error, not found, article. An optional
 * notice with a retry can sit above the article without replacing it.
 */
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, FAB, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { RootStackScreenProps } from '@/app/navigation/types';
import { isAdmin } from '@/api/types';
import { useAuth } from '@/session/AuthContext';
import {
  EmptyState,
  ErrorMessage,
  formatDate,
  LoadingSpinner,
  NoticeBar,
  useAppTheme,
  VELMORA_IMAGES,
} from '@/ui';
import { LinkedText } from '@/ui/LinkedText';
import { LoadNotice } from '@/ui/LoadNotice';
import { OfflineBar } from '@/ui/OfflineBar';
import { RefreshControl } from '@/ui/RefreshControl';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { useNewsDetail } from './useNewsDetail';

// Fixed content shipped with the app.
const ABOUT_VELMORA =
  'Velmora International is a worldwide fellowship of neighbours who put their time and skills ' +
  'to work for the places they live in. The Velmora Club of Tamsel meets every week to plan ' +
  'projects for schools, clinics and families in need, to welcome new members and to report ' +
  'back on the promises it has made to the town.';

/** One news article in full: share for everybody, edit and delete for administrators. */
export function NewsDetailScreen({ navigation, route }: RootStackScreenProps<'NewsDetail'>) {
  const theme = useAppTheme();
  const { state } = useAuth();
  const { newsId } = route.params;
  // Decides here only which buttons are drawn; the deletion itself is sent with the session token.
  const admin = isAdmin(state.userInfo);

  // Both callbacks keep the same identity while navigation and newsId stay the same, so the hook
  // can use them as dependencies without running again on each render.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openEditor = useCallback(
    () => navigation.navigate('ManageNews', { newsId }),
    [navigation, newsId],
  );
  // message and notice are kept apart: message takes the place of the whole page, while notice
  // only adds a line above an article that is still shown.
  const {
    article,
    loading,
    refreshing,
    message,
    notice,
    loadedAt,
    loadNewsDetail,
    onRefresh,
    handleShare,
    handleEdit,
    handleDelete,
    noticeProps,
  } = useNewsDetail(newsId, state.userToken, goBack, openEditor);

  // A pull-to-refresh is left out here, since the spinner would take the article and its scroll
  // view off the screen. The order of these returns matters: after a failed first load there is no
  // article either, and asking for the article first would report a missing one instead of the
  // error.
  if (loading && !refreshing) return <LoadingSpinner />;
  if (message) return <ErrorMessage message={message} onRetry={loadNewsDetail} />;
  // Reached when loading ended without an error and no article came, as with a reply that has no
  // news.
  if (!article) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <EmptyState
          icon="file-text"
          message="News article not found"
          description="This article may have been deleted or is unavailable"
        />
      </View>
    );
  }

  // An image_url of spaces falls back to the bundled picture: it trims to an empty text, which is
  // falsy, so Image is not given a blank uri.
  const picture = textOf(article.image_url).trim();
  // An empty name gives way too, so the byline reads "By Velmora Admin" and not just "By".
  const creator = textOf(article.creator_name) || 'Velmora Admin';

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <OfflineBar loadedAt={loadedAt} />
      {notice ? <LoadNotice message={notice} onRetry={loadNewsDetail} /> : null}
      <ScrollView
        testID="newsDetail.page"
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        <Image
          source={picture ? { uri: picture } : VELMORA_IMAGES.SERVICE}
          style={styles.picture}
          resizeMode="cover"
        />
        <View style={styles.body}>
          <ScreenHeading
            level={2}
            style={[styles.title, { color: theme.colors.primary }]}
            testID="newsDetail.title"
          >
            {textOf(article.title)}
          </ScreenHeading>
          <View style={styles.metaRow}>
            <Text style={[styles.meta, { color: theme.colors.placeholder }]}>
              {formatDate(textOf(article.created_at))}
            </Text>
            <Text style={[styles.meta, { color: theme.colors.accentText }]}>{`By ${creator}`}</Text>
          </View>
          <Divider style={styles.divider} />
          <LinkedText style={[styles.content, { color: theme.colors.text }]}>
            {textOf(article.content)}
          </LinkedText>
          <View style={styles.actions}>
            <Button
              mode="contained"
              icon="share"
              onPress={() => void handleShare()}
              style={styles.action}
              testID="newsDetail.share"
            >
              Share
            </Button>
            {admin ? (
              <Button
                mode="outlined"
                icon="pencil"
                onPress={handleEdit}
                style={styles.action}
                testID="newsDetail.edit"
              >
                Edit
              </Button>
            ) : null}
          </View>
          <Card style={styles.about}>
            <Card.Title title="About Velmora" titleStyle={{ color: theme.colors.primary }} />
            <Card.Content>
              <Text style={[styles.aboutText, { color: theme.colors.text }]}>{ABOUT_VELMORA}</Text>
            </Card.Content>
          </Card>
        </View>
      </ScrollView>
      {admin ? (
        <FAB
          small
          icon="trash-2"
          accessibilityLabel="Delete"
          onPress={handleDelete}
          style={[styles.fab, { backgroundColor: theme.colors.error }]}
          color={theme.colors.surface}
          testID="newsDetail.delete"
        />
      ) : null}
      <NoticeBar {...noticeProps} />
    </View>
  );
}

/**
 * The page ends with 96 of padding so that the end of the article can scroll clear of the delete
 * button, which is pinned 16 from the bottom edge and stays in place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 96 },
  picture: { width: '100%', height: 240 },
  body: { padding: 16 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 8 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap' },
  meta: { fontSize: 13, marginRight: 12 },
  divider: { marginVertical: 16 },
  content: { fontSize: 16, lineHeight: 26 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 24 },
  action: { marginRight: 12, marginBottom: 8 },
  about: { marginTop: 24 },
  aboutText: { fontSize: 14, lineHeight: 22 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
