/*
 * Fetches a page of announcements or news and reduces the reply to the shown records and the page
 * count that a paged list works from.
 */
import { fetchAnnouncements } from '@/api/announcements';
import { fetchNews } from '@/api/news';
import { showableRecords, totalPagesOf } from '@/api/readers';
import type { Announcement, NewsArticle } from '@/api/types';
import type { Page } from '@/ui/usePagedList';

import { BULLETIN_LABELS } from './bulletinRules';

/** One page of the collection holding announcements and adverts, 10 records a page. */
export async function fetchAnnouncementPage(page: number): Promise<Page<Announcement>> {
  const reply = await fetchAnnouncements(page);
  return {
    records: showableRecords<Announcement>(reply?.announcements, BULLETIN_LABELS),
    totalPages: totalPagesOf(reply),
  };
}

export async function fetchNewsPage(page: number): Promise<Page<NewsArticle>> {
  const reply = await fetchNews(page);
  // With no reply, `reply?.news` hands `undefined` to the reader instead of throwing here.
  return {
    records: showableRecords<NewsArticle>(reply?.news, BULLETIN_LABELS),
    totalPages: totalPagesOf(reply),
  };
}
