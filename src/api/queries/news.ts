import type { Id, NewsArticle } from '@/api/types';
import { fetchNewsPage } from '@/screens/bulletins/bulletinPages';
import { usePagedList, type PagedList } from '@/ui/usePagedList';

export const newsKeys = {
  all: ['news'] as const,
  pages: () => [...newsKeys.all, 'pages'] as const,
  // A number and its text name the same article, as the backend reads them alike.
  article: (id: Id) => [...newsKeys.all, 'article', String(id)] as const,
};

export function useNewsPages(): PagedList<NewsArticle> {
  return usePagedList<NewsArticle>({
    queryKey: newsKeys.pages(),
    fetchPage: fetchNewsPage,
    logLabel: 'Error loading news:',
    failureMessage: 'Failed to load news. Please try again.',
  });
}
