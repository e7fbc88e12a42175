import { fetchAnnouncements } from '@/api/announcements';
import { BULLETIN_LABELS, showableRecords, totalPagesOf } from '@/api/readers';
import type { Announcement } from '@/api/types';

import { usePagedList, type Page, type PagedList } from './pagedList';

/**
 * Announcements and adverts come from one collection, but each list pages through it on its
 * own, so opening the adverts never resets the announcement tab's pages.
 */
export const announcementKeys = {
  all: ['announcements'] as const,
  pages: () => [...announcementKeys.all, 'pages'] as const,
};

export const advertKeys = {
  all: ['adverts'] as const,
  pages: () => [...advertKeys.all, 'pages'] as const,
};

/** One page of the collection holding announcements and adverts, 10 records a page. */
export async function fetchAnnouncementPage(page: number): Promise<Page<Announcement>> {
  const reply = await fetchAnnouncements(page);
  return {
    records: showableRecords<Announcement>(reply?.announcements, BULLETIN_LABELS),
    totalPages: totalPagesOf(reply),
  };
}

export function useAnnouncementPages(): PagedList<Announcement> {
  return usePagedList<Announcement>({
    queryKey: announcementKeys.pages(),
    fetchPage: fetchAnnouncementPage,
    logLabel: 'Error loading announcements:',
    failureMessage: 'Failed to load announcements. Please try again.',
  });
}

export function useAdvertPages(): PagedList<Announcement> {
  return usePagedList<Announcement>({
    queryKey: advertKeys.pages(),
    fetchPage: fetchAnnouncementPage,
    logLabel: 'Error loading adverts:',
    failureMessage: 'Failed to load adverts. Please try again.',
  });
}
