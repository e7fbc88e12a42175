import { fetchAnnouncements } from '@/api/announcements';
import { fetchNews } from '@/api/news';
import { totalPagesOf } from '@/api/readers';
import type { Announcement, NewsArticle } from '@/api/types';
import type { Page } from '@/ui/usePagedList';

import { recordsOnly } from './bulletinRules';

/** One page of the collection holding announcements and adverts, 10 records a page. */
export async function fetchAnnouncementPage(page: number): Promise<Page<Announcement>> {
  const reply = await fetchAnnouncements(page);
  return {
    records: recordsOnly<Announcement>(reply?.announcements),
    totalPages: totalPagesOf(reply),
  };
}

export async function fetchNewsPage(page: number): Promise<Page<NewsArticle>> {
  const reply = await fetchNews(page);
  return { records: recordsOnly<NewsArticle>(reply?.news), totalPages: totalPagesOf(reply) };
}
