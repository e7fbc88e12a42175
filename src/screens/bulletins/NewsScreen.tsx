/*
 * Lists the club's news with a search box and opens an article on a press. Records flow from
 * useNewsPages through searchNews into BulletinList, while the unsearched records also go to the
 * unread tracking. The callbacks, the header and the row renderer are memoised, so that a render
 * which changes none of their inputs hands the list the same props.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MemberTabScreenProps } from '@/app/navigation/types';
import { useNewsPages } from '@/api/queries/news';
import { isAdmin, type Id, type NewsArticle } from '@/api/types';
import { useAuth } from '@/session/AuthContext';
import { SearchField, useAppTheme, VELMORA_IMAGES } from '@/ui';
import { Banner } from '@/ui/Banner';
import { searchNews } from './bulletinRules';
import { BulletinList } from './components/BulletinList';
import { NewsCard } from './components/NewsCard';
import { useReportLatest, useSeenWhileShown } from './unread/UnreadProvider';

// Binds the card's argument-less press to its own record, so the memoised card keeps its props.
const NewsItem = memo(function NewsItem({
  news,
  onOpen,
}: {
  news: NewsArticle;
  onOpen: (id: Id) => void;
}) {
  const handlePress = useCallback(() => {
    // A record without an id cannot be opened, so its press does nothing; an id of 0 still opens.
    if (news.id !== undefined) onOpen(news.id);
  }, [news.id, onOpen]);
  return <NewsCard news={news} onPress={handlePress} />;
});

/** The news tab: every loaded page, searched on the phone. */
export function NewsScreen({ navigation }: MemberTabScreenProps<'NewsTab'>) {
  const theme = useAppTheme();
  const { state } = useAuth();
  // The records reported below are the unsearched ones, so typing in the search box does not
  // change what is reported. The two flags say whether more pages remain and whether paging has
  // got past 0: page 1 of 3 gives true and true, while page 0 gives false for the second.
  const paging = useNewsPages();
  // Whatever this tab lists counts as seen while it is shown; its pages also feed the badge.
  useReportLatest('news', paging.records, paging.page < paging.totalPages, paging.page > 0);
  useSeenWhileShown('news');
  const [searchText, setSearchText] = useState('');

  // An article on a page not yet loaded is not found; it appears once that page arrives.
  const shown = useMemo(() => searchNews(paging.records, searchText), [paging.records, searchText]);

  const handleSearch = useCallback((text: string) => setSearchText(text), []);
  // No newsId is passed here, unlike from the article screen, which opens the manager on its own
  // article.
  const openManager = useCallback(() => navigation.navigate('ManageNews'), [navigation]);

  const openArticle = useCallback(
    (newsId: Id) => navigation.navigate('NewsDetail', { newsId }),
    [navigation],
  );
  const renderNews = useCallback<ListRenderItem<NewsArticle>>(
    ({ item }) => <NewsItem news={item} onOpen={openArticle} />,
    [openArticle],
  );

  // The same element while the search text stays: a page arriving leaves the list's header as it is.
  const header = useMemo(
    () => (
      <View>
        <Banner
          image={VELMORA_IMAGES.SERVICE}
          title="News & Updates"
          line="Latest stories from our Velmora club"
        />
        <View style={styles.tools}>
          <SearchField
            placeholder="Search news..."
            value={searchText}
            onChangeText={handleSearch}
            accessibilityLabel="Search news"
            clearAccessibilityLabel="Clear search"
            style={[styles.search, { backgroundColor: theme.colors.surface }]}
            testID="news.search"
          />
        </View>
      </View>
    ),
    [searchText, handleSearch, theme.colors.surface],
  );

  // The empty text is chosen from the raw search text, so even a single space gives the search
  // hint. Without administrator rights onAdd is undefined, and the list gets no way to add.
  return (
    <BulletinList
      screen="news"
      paging={paging}
      data={shown}
      renderItem={renderNews}
      header={header}
      empty={{
        icon: 'file-text',
        message: 'No news articles found',
        description:
          searchText !== '' ? 'Try adjusting your search' : 'Check back later for news updates',
      }}
      onAdd={isAdmin(state.userInfo) ? openManager : undefined}
    />
  );
}

const styles = StyleSheet.create({
  tools: { padding: 16, paddingBottom: 8 },
  search: { elevation: 2 },
});
