import { fetchAnnouncements } from '@/api/announcements';
import { fetchNews } from '@/api/news';
import { homeKeys } from '@/api/queries/home';
import { useLoadOnFocus, usePullToRefresh, useScreenRead } from '@/api/queries/screenRead';
import { BULLETIN_LABELS, isAnnouncementRecord, showableRecords } from '@/api/readers';
import type { Announcement, NewsArticle } from '@/api/types';

export const HOME_PAGE_SIZE = 3;

interface HomeLists {
  announcements: Announcement[];
  news: NewsArticle[];
}

/** Both requests run together; the announcement reply must hold a list. */
async function loadHome(): Promise<HomeLists> {
  const [announcementReply, newsReply] = await Promise.all([
    fetchAnnouncements(1, HOME_PAGE_SIZE),
    fetchNews(1, HOME_PAGE_SIZE),
  ]);
  if (!Array.isArray(announcementReply?.announcements)) {
    throw new Error('The announcement reply holds no announcements');
  }
  return {
    announcements: showableRecords<Announcement>(
      announcementReply.announcements,
      BULLETIN_LABELS,
    ).filter(isAnnouncementRecord),
    news: showableRecords<NewsArticle>(newsReply?.news, BULLETIN_LABELS),
  };
}

const noLists: HomeLists = { announcements: [], news: [] };

/**
 * The home screen's two short lists, reloaded on every focus. When either request fails (or the
 * announcement reply has no list) both lists keep their last good values, which also show while
 * a reload runs; only the latest of overlapping loads sets them.
 */
export function useHomeData() {
  const read = useScreenRead<HomeLists>({
    queryKey: homeKeys.lists(),
    load: loadHome,
    logLabel: 'Error loading home data:',
  });
  useLoadOnFocus(read);
  const { refreshing, onRefresh } = usePullToRefresh(read);
  const { query } = read;
  const lists = query.data ?? noLists;

  return {
    announcements: lists.announcements,
    news: lists.news,
    loading: read.waiting,
    refreshing,
    message: query.isError && !query.isFetching ? 'Failed to load data. Please try again.' : null,
    loadData: read.reload,
    onRefresh,
    /** The lists shown were loaded earlier or now. */
    held: read.held,
    loadedAt: read.loadedAt,
  };
}
