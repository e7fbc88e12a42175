import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { getNewsById } from '@/api/news';
import { writeFailureText } from '@/api/offline';
import { newsKeys, useDeleteNewsMutation } from '@/api/queries/news';
import { usePullToRefresh, useScreenRead } from '@/api/queries/screenRead';
import { recordIn, textOf } from '@/api/readers';
import type { Id, NewsArticle, Token } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { shareContent } from '@/platform/share';
import { useNotice } from '@/ui/NoticeBar';

export function shareMessage(title: unknown): string {
  return `${textOf(title)} - Read more about this news from Velmora Club Tamsel`;
}

/**
 * The article on the detail screen: loading, refreshing, sharing, editing and deleting it. Back
 * in view after "Edit", it loads the article again, so it shows what was saved.
 */
export function useNewsDetail(
  newsId: Id,
  token: Token,
  onDeleted: () => void,
  openEditor: () => void,
) {
  const { showNotice, noticeProps } = useNotice();
  const load = useCallback(
    async () => recordIn<NewsArticle>(await getNewsById(newsId), 'news'),
    [newsId],
  );
  // Each article has its own cache entry: opening another starts from its own copy, or the spinner.
  const read = useScreenRead<NewsArticle | null>({
    queryKey: newsKeys.article(newsId),
    load,
    logLabel: 'Error loading news detail:',
    // A deleted article is not shown from an earlier copy, with buttons that can only fail.
    forgetWhenRefused: true,
  });
  const { query, reload, held } = read;
  const { refreshing, onRefresh } = usePullToRefresh(read);
  const removal = useDeleteNewsMutation(token);
  const deleting = removal.isPending || removal.isSuccess;

  // Loaded when the screen opens and whenever it is given another article.
  useEffect(() => {
    reload();
  }, [reload, newsId]);

  const article = read.data ?? null;
  const failed = query.isError && !query.isFetching;
  const failure = 'Failed to load news details. Please try again.';
  const loading = read.waiting || deleting;
  // Without an article to keep, a failure is the error view; over a held one, a notice.
  const message = failed && !held ? failure : null;
  const notice = failed && held ? failure : null;
  const loadNewsDetail = reload;

  // Set when the editor is opened from here; the next focus is the return from it.
  const edited = useRef(false);
  const handleEdit = useCallback(() => {
    edited.current = true;
    openEditor();
  }, [openEditor]);

  useFocusEffect(
    useCallback(() => {
      if (!edited.current) return;
      edited.current = false;
      // The article stays on screen until the saved one arrives.
      reload();
    }, [reload]),
  );

  const handleShare = useCallback(async () => {
    if (!article) return;
    const title = textOf(article.title);
    try {
      // A browser without a share sheet copies the text instead, and says so.
      const outcome = await shareContent({ message: shareMessage(title), title });
      if (outcome === 'copied') showNotice('Copied to clipboard');
    } catch (error) {
      logError('Error sharing news:', error);
      showAlert('Error', 'Could not share this news');
    }
  }, [article, showNotice]);

  const { mutate: removeArticle } = removal;
  const confirmDelete = useCallback(() => {
    removeArticle(newsId, {
      // Both are dropped by the library when the screen has gone meanwhile.
      onSuccess: onDeleted,
      onError: (error) => {
        logError('Error deleting news:', error);
        showAlert('Error', writeFailureText(error, 'Failed to delete news article'));
      },
    });
  }, [removeArticle, newsId, onDeleted]);

  const handleDelete = useCallback(() => {
    showAlert(
      'Delete News',
      'Are you sure you want to delete this news article?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: confirmDelete },
      ],
      { cancelable: true },
    );
  }, [confirmDelete]);

  return {
    article,
    loading,
    refreshing,
    message,
    notice,
    loadedAt: read.loadedAt,
    loadNewsDetail,
    onRefresh,
    handleShare,
    handleEdit,
    handleDelete,
    noticeProps,
  };
}
