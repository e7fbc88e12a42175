/**
 * The donation table's search, status filter and client-side paging: plain functions over the
 * loaded donations, so the hook runs them inside `useMemo` and the tests run them directly.
 */
import { sameId, textOf } from '@/api/readers';
import type { Donation, DonationStatus } from '@/api/types';

export type StatusFilter = 'all' | DonationStatus;

export const STATUS_FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'all', label: 'All Status' },
  { value: 'pending', label: 'Pending' },
  { value: 'completed', label: 'Completed' },
  { value: 'failed', label: 'Failed' },
];

/** The filter button's text: "All Status", else the value with a capital first letter. */
export function filterLabel(filter: StatusFilter): string {
  return filter === 'all' ? 'All Status' : filter.charAt(0).toUpperCase() + filter.slice(1);
}

const SEARCHED_FIELDS = ['user_name', 'user_email', 'transaction_id', 'description'] as const;

/**
 * The donations the table pages through, in loaded order: with a search text (as typed), those
 * whose donor name, e-mail, transaction reference or description contains it in any letter case;
 * with a status filter other than "all", those whose status is exactly that one.
 */
export function applyFilters(
  donations: readonly Donation[],
  searchText: string,
  filter: StatusFilter,
): Donation[] {
  const needle = searchText.toLowerCase();
  return donations.filter((donation) => {
    if (filter !== 'all' && donation.status !== filter) return false;
    if (needle === '') return true;
    return SEARCHED_FIELDS.some((field) => {
      const text = textOf(donation[field]);
      return text !== '' && text.toLowerCase().includes(needle);
    });
  });
}

export const ROWS_PER_PAGE_CHOICES = [5, 10, 20] as const;
export const DEFAULT_ROWS_PER_PAGE = 10;

export interface PageWindow {
  /** The page actually shown: the asked-for one, kept within the pages there are. */
  page: number;
  pages: number;
  /** Index of the first row shown and one past the last. */
  from: number;
  to: number;
  /** "11-20 of 45". */
  label: string;
}

/**
 * The rows of one page. A page past the end (the list shrank under it after a reload or a status
 * change) shows the last page rather than an empty table.
 */
export function pageWindow(count: number, page: number, rowsPerPage: number): PageWindow {
  const pages = Math.ceil(count / rowsPerPage);
  const shown = Math.max(0, Math.min(page, pages - 1));
  const from = shown * rowsPerPage;
  const to = Math.min((shown + 1) * rowsPerPage, count);
  return { page: shown, pages, from, to, label: `${from + 1}-${to} of ${count}` };
}

/** All donations with the one whose `id` matches the updated record replaced, order kept. */
export function replaceDonation(donations: readonly Donation[], updated: Donation): Donation[] {
  return donations.map((donation) => (sameId(donation.id, updated.id) ? updated : donation));
}
