import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { deleteNews, getNewsById } from '@/api/news';
import { refuseWhileOffline } from '@/api/offline';
import { sameId } from '@/api/readers';
import type { Id, NewsArticle, Token } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { shareContent } from '@/platform/share';
import { useNotice } from '@/ui/NoticeBar';

import { textOf } from './bulletinRules';

function articleOf(value: unknown): NewsArticle | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as NewsArticle)
    : null;
}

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
  const [article, setArticle] = useState<NewsArticle | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const { showNotice, noticeProps } = useNotice();

  // Opening another article starts over from the spinner (the screen may be given a new newsId).
  const [shownId, setShownId] = useState(newsId);
  if (!sameId(shownId, newsId)) {
    setShownId(newsId);
    setArticle(null);
    setMessage(null);
    setLoading(true);
  }

  // A reply for an article the screen no longer shows (newsId changed, screen closed) is dropped.
  const generation = useRef(0);

  const request = useCallback(() => {
    const ticket = ++generation.current;
    const settle = () => {
      setLoading(false);
      setRefreshing(false);
    };
    return getNewsById(newsId).then(
      (reply) => {
        if (ticket !== generation.current) return;
        setArticle(articleOf(reply?.news));
        settle();
      },
      (error: unknown) => {
        if (ticket !== generation.current) return;
        logError('Error loading news detail:', error);
        setMessage('Failed to load news details. Please try again.');
        settle();
      },
    );
  }, [newsId]);

  useEffect(() => {
    void request();
    return () => {
      generation.current += 1;
    };
  }, [request]);

  const loadNewsDetail = useCallback(() => {
    setMessage(null);
    setLoading(true);
    void request();
  }, [request]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadNewsDetail();
  }, [loadNewsDetail]);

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
      setMessage(null);
      void request();
    }, [request]),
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

  const confirmDelete = useCallback(async () => {
    const ticket = ++generation.current;
    setLoading(true);
    try {
      await deleteNews(token, newsId);
      if (ticket !== generation.current) return;
      onDeleted();
    } catch (error) {
      if (ticket !== generation.current) return;
      logError('Error deleting news:', error);
      showAlert('Error', 'Failed to delete news article');
      setLoading(false);
    }
  }, [newsId, token, onDeleted]);

  const handleDelete = useCallback(() => {
    if (refuseWhileOffline()) return;
    showAlert(
      'Delete News',
      'Are you sure you want to delete this news article?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete() },
      ],
      { cancelable: true },
    );
  }, [confirmDelete]);

  return {
    article,
    loading,
    refreshing,
    message,
    loadNewsDetail,
    onRefresh,
    handleShare,
    handleEdit,
    handleDelete,
    noticeProps,
  };
}
