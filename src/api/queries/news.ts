import { fetchNews } from '@/api/news';
import { BULLETIN_LABELS, showableRecords, totalPagesOf } from '@/api/readers';
import type { Id, NewsArticle } from '@/api/types';

import { usePagedList, type Page, type PagedList } from './pagedList';

export const newsKeys = {
  all: ['news'] as const,
  pages: () => [...newsKeys.all, 'pages'] as const,
  // A number and its text name the same article, as the backend reads them alike.
  article: (id: Id) => [...newsKeys.all, 'article', String(id)] as const,
};

export async function fetchNewsPage(page: number): Promise<Page<NewsArticle>> {
  const reply = await fetchNews(page);
  return {
    records: showableRecords<NewsArticle>(reply?.news, BULLETIN_LABELS),
    totalPages: totalPagesOf(reply),
  };
}

export function useNewsPages(): PagedList<NewsArticle> {
  return usePagedList<NewsArticle>({
    queryKey: newsKeys.pages(),
    fetchPage: fetchNewsPage,
    logLabel: 'Error loading news:',
    failureMessage: 'Failed to load news. Please try again.',
  });
}
