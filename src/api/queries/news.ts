import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { deleteNews, fetchNews } from '@/api/news';
import { BULLETIN_LABELS, showableRecords, totalPagesOf } from '@/api/readers';
import type { Id, NewsArticle, Token } from '@/api/types';

import { homeKeys } from './home';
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

/**
 * After an article was created, changed or deleted: the article's own entry and the lists that
 * show it. The News tab keeps what it shows until it is pulled, and the home reloads whenever it
 * comes into view, so the lists are only marked out of date here, never reloaded under the
 * reader's eyes.
 */
export function articleChanged(client: QueryClient, id?: Id) {
  if (id !== undefined) void client.invalidateQueries({ queryKey: newsKeys.article(id) });
  void client.invalidateQueries({ queryKey: newsKeys.pages(), refetchType: 'none' });
  void client.invalidateQueries({ queryKey: homeKeys.lists(), refetchType: 'none' });
}

/** An article the backend no longer holds: its own entry goes, so no copy of it is shown again. */
export function articleDeleted(client: QueryClient, id: Id) {
  client.removeQueries({ queryKey: newsKeys.article(id), exact: true });
  articleChanged(client);
}

/** What a change made in the news manager makes out of date. */
export function newsManagerChanged(
  client: QueryClient,
  change: { id?: Id | null; deleted: boolean },
) {
  const { id } = change;
  if (id === undefined || id === null) articleChanged(client);
  else if (change.deleted) articleDeleted(client, id);
  else articleChanged(client, id);
}

export function useDeleteNewsMutation(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => deleteNews(token, id),
    onSuccess: (_reply, id) => articleDeleted(client, id),
  });
}
