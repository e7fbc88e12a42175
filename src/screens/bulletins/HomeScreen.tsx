/*
 * Builds the first tab from two sources: `useHomeData` for the announcements and the news, and
 * `useThisWeek` for the week ahead. Both lists are also reported through `useReportLatest`, and
 * `isNew` marks the cards in return. Pulling the page reloads both sources, while a retry after a
 * failure reloads only the lists. Whether earlier lists are held decides if that failure shows as
 * a notice above them or as an error box.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MemberTabScreenProps } from '@/app/navigation/types';
import type { Id, NewsArticle } from '@/api/types';
import { useOnline } from '@/api/queries/connection';
import { useAuth } from '@/session/AuthContext';
import { EmptyState, ErrorMessage, LoadingSpinner, useAppTheme, VELMORA_IMAGES } from '@/ui';
import { LoadNotice } from '@/ui/LoadNotice';
import { OfflineBar } from '@/ui/OfflineBar';
import { Banner } from '@/ui/Banner';
import { RefreshControl } from '@/ui/RefreshControl';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { greetingName, importantAnnouncements } from './bulletinRules';
import { AboutVelmora, VELMORA_MOTTO } from './components/AboutVelmora';
import { AnnouncementCard } from './components/AnnouncementCard';
import { NewsCard } from './components/NewsCard';
import { HomeQuickActions } from './components/HomeQuickActions';
import { ThisWeek } from './thisWeek/ThisWeek';
import { useThisWeek } from './thisWeek/useThisWeek';
import { useReportLatest, useUnread } from './unread/UnreadProvider';
import { HOME_PAGE_SIZE, useHomeData } from './useHomeData';

interface SectionHeaderProps {
  title: string;
  /** With it, a "See All" link at the right. */
  onSeeAll?: () => void;
  /**
   * Goes on the link, not on the header, so it has no effect without `onSeeAll`.
   */
  testID?: string;
}

function SectionHeader({ title, onSeeAll, testID }: SectionHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionHeader}>
      <ScreenHeading level={2} style={[styles.sectionTitle, { color: theme.colors.primary }]}>
        {title}
      </ScreenHeading>
      {onSeeAll ? (
        <Button compact uppercase={false} onPress={onSeeAll} testID={testID}>
          See All
        </Button>
      ) : null}
    </View>
  );
}

/** The first tab: greeting, shortcuts, the important announcements and the latest news. */
export function HomeScreen({ navigation }: MemberTabScreenProps<'HomeTab'>) {
  const theme = useAppTheme();
  const { state } = useAuth();
  const { announcements, news, loading, refreshing, message, loadData, onRefresh, held, loadedAt } =
    useHomeData();
  const online = useOnline();
  // The home's first pages are also the newest items the tab badges count.
  const loaded = !loading && message === null;
  useReportLatest('announcements', announcements, announcements.length >= HOME_PAGE_SIZE, loaded);
  // A full page is taken as a sign that more news exists. With a page size of 3, three articles
  // pass true and two pass false.
  useReportLatest('news', news, news.length >= HOME_PAGE_SIZE, loaded);
  const { isNew } = useUnread();
  const week = useThisWeek();
  // Taken out of `week` so that `refreshAll` depends on the function alone and not on the object
  // around it.
  const { loadWeek } = week;
  const refreshAll = useCallback(() => {
    onRefresh();
    loadWeek();
  }, [onRefresh, loadWeek]);

  const openArticle = useCallback(
    (newsId: Id | undefined) => {
      // An article without an id ignores the tap. The test is against `undefined` and not for
      // truthiness, so an id of 0 would still open.
      if (newsId !== undefined) navigation.navigate('NewsDetail', { newsId });
    },
    [navigation],
  );
  const openDonation = useCallback(() => navigation.navigate('Donation'), [navigation]);

  // Stays below all the hooks, because React needs the same hooks in each render; one added after
  // this return would be skipped while loading and break the order. A pull to refresh does not
  // come through here, so the page stays in place under its own indicator.
  if (loading && !refreshing) return <LoadingSpinner />;

  // The section uses both lists: `announcements` decides between cards and the empty state,
  // `important` supplies the cards. Two announcements of which none is important therefore leave
  // only the heading, and the empty state is kept for having no announcements at all.
  const important = importantAnnouncements(announcements);

  // At most one of the two failure views is drawn. With lists held, the notice shows only when
  // online. With none held, the error box shows even offline, since there is nothing older to fall
  // back on. A missing id makes a card use its position as key.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
      testID="home.page"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refreshAll}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      <OfflineBar loadedAt={loadedAt} />
      <Banner
        image={VELMORA_IMAGES.MEETING}
        title={`Welcome, ${greetingName(state.userInfo?.name)}`}
        line="Velmora Club of Tamsel"
        caption={VELMORA_MOTTO}
        testID="home.banner"
      />

      {/* Offline, the bar says why the lists are older; they reload on reconnect. */}
      {message && held && online ? <LoadNotice message={message} onRetry={loadData} /> : null}
      {message && !held ? (
        <View style={styles.errorBox}>
          <ErrorMessage message={message} onRetry={() => void loadData()} />
        </View>
      ) : null}

      <HomeQuickActions />

      <ThisWeek
        today={week.today}
        days={week.days}
        members={week.members}
        projects={week.projects}
      />

      <SectionHeader
        title="Announcement"
        onSeeAll={() => navigation.navigate('AnnouncementsTab')}
        testID="home.announcements.seeAll"
      />
      {announcements.length > 0 ? (
        important.map((announcement, index) => (
          <AnnouncementCard
            key={String(announcement.id ?? index)}
            announcement={announcement}
            isNew={isNew('announcements', announcement)}
          />
        ))
      ) : (
        <EmptyState
          icon="bell-off"
          message="No important announcements"
          description="Check back later for important updates"
        />
      )}

      <SectionHeader
        title="Latest News"
        onSeeAll={() => navigation.navigate('NewsTab')}
        testID="home.news.seeAll"
      />
      {news.length > 0 ? (
        news.map((article: NewsArticle, index) => (
          <NewsCard
            key={String(article.id ?? index)}
            news={article}
            onPress={() => openArticle(article.id)}
            isNew={isNew('news', article)}
          />
        ))
      ) : (
        <EmptyState
          icon="file-text"
          message="No news articles"
          description="Check back later for news updates"
        />
      )}

      <SectionHeader title="About Velmora International" />
      <AboutVelmora onSupport={openDonation} />

      <View style={styles.footer}>
        <Text style={[styles.footerName, { color: theme.colors.primary }]}>
          Velmora Club of Tamsel
        </Text>
        <Text style={[styles.footerLine, { color: theme.colors.placeholder }]}>
          A member club of Velmora International
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The page scrolls and so has no fixed height to share out; `errorBox` keeps at least 220 for the
 * error message.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  errorBox: { minHeight: 220 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 16,
    marginBottom: 4,
  },
  sectionTitle: { fontSize: 20, fontWeight: 'bold' },
  footer: { alignItems: 'center', paddingVertical: 24 },
  footerName: { fontSize: 15, fontWeight: 'bold' },
  footerLine: { fontSize: 12, marginTop: 4 },
});
