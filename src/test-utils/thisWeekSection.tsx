import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fetchAnnouncements } from '@/api/announcements';
import { fetchNews } from '@/api/news';
import { getProjects } from '@/api/records';
import type { User } from '@/api/types';
import { renderScreen } from '@/test-utils/render';

import { HomeScreen } from '@/screens/bulletins/HomeScreen';

/**
 * The home's "This week" fixture, shared by its test files (which mock `@/api/announcements`,
 * `@/api/news`, `@/api/users` and `@/api/records`); nothing in the app imports this file.
 */

/** A member whose birthday (and, when given, anniversary) is on these month-day texts. */
export const born = (id: number, monthDay: string, anniversary?: string): User => ({
  id,
  name: `Member ${id}`,
  dob: `1980-${monthDay}`,
  ...(anniversary ? { wedding_anniversary: `2005-${anniversary}T00:00:00.000Z` } : {}),
});

/** A home with no bulletins and no projects, unless a test says otherwise. */
export function resetHomeDoubles() {
  jest.clearAllMocks();
  jest.mocked(fetchAnnouncements).mockResolvedValue({ announcements: [], totalPages: 1 });
  jest.mocked(fetchNews).mockResolvedValue({ news: [], totalPages: 1 });
  jest.mocked(getProjects).mockResolvedValue({ projects: [] });
}

export async function openHome() {
  renderScreen(HomeScreen as ComponentType<never>, { name: 'HomeTab' });
  await screen.findByTestId('home.page');
  await act(async () => {});
}

/** The week's rows as "name / type · when". */
export const rows = () =>
  screen.queryAllByTestId(/^home\.thisWeek\.row\.\d+$/).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .join(' / '),
  );
