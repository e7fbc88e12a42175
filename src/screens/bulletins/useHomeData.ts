import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { fetchAnnouncements } from '@/api/announcements';
import { fetchNews } from '@/api/news';
import { showableRecords } from '@/api/readers';
import type { Announcement, NewsArticle } from '@/api/types';
import { logError } from '@/platform/log';

import { BULLETIN_LABELS, isAnnouncement } from './bulletinRules';

const HOME_PAGE_SIZE = 3;

/**
 * The home screen's two short lists, reloaded on every focus. Both requests run together; when
 * either fails (or the announcement reply has no list) both lists keep their last good values.
 */
export function useHomeData() {
  const [announcements, setAnnouncements] = useState<Announcement[]>([]);
  const [news, setNews] = useState<NewsArticle[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Focus can come back before an earlier load ends; only the latest load may set the lists.
  const generation = useRef(0);

  const loadData = useCallback(async () => {
    const ticket = ++generation.current;
    setMessage(null);
    setLoading(true);
    try {
      const [announcementReply, newsReply] = await Promise.all([
        fetchAnnouncements(1, HOME_PAGE_SIZE),
        fetchNews(1, HOME_PAGE_SIZE),
      ]);
      if (ticket !== generation.current) return;
      if (!Array.isArray(announcementReply?.announcements)) {
        throw new Error('The announcement reply holds no announcements');
      }
      setAnnouncements(
        showableRecords<Announcement>(announcementReply.announcements, BULLETIN_LABELS).filter(
          isAnnouncement,
        ),
      );
      setNews(showableRecords<NewsArticle>(newsReply?.news, BULLETIN_LABELS));
    } catch (error) {
      if (ticket !== generation.current) return;
      logError('Error loading home data:', error);
      setMessage('Failed to load data. Please try again.');
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadData();
      return () => {
        // Leaving the screen drops a load still under way; the next focus starts a new one.
        generation.current += 1;
      };
    }, [loadData]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadData();
  }, [loadData]);

  return { announcements, news, loading, refreshing, message, loadData, onRefresh };
}
