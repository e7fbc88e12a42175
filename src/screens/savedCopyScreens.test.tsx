/*
 * Puts ten screens through the same two checks: a reply cached five minutes earlier must be on
 * screen while the request is pending, and must stay there when the request fails offline. Each
 * row of `cases` pairs a screen with its cache key, a saved reply and the mocked request it opens
 * with. `open` seeds a new query client before rendering, and `findCopy` then looks for what that
 * reply puts on screen. The connection double is shared by the tests, so it is reset before each
 * of them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getAllAccounts, getAllMinutes } from '@/api/documents';
import { getAllGalleries } from '@/api/galleries';
import { fetchNews, getNewsById } from '@/api/news';
import { newsKeys } from '@/api/queries/news';
import { documentKeys } from '@/api/queries/documents';
import { galleryKeys } from '@/api/queries/galleries';
import { homeKeys } from '@/api/queries/home';
import { recordKeys } from '@/api/queries/records';
import { songKeys } from '@/api/queries/songs';
import { userKeys } from '@/api/queries/users';
import { getPastPresidents, getProjects } from '@/api/records';
import { getSongs } from '@/api/songs';
import { getUserDirectory } from '@/api/users';
import { connectionMock } from '@/test-utils/doubles';
import { renderScreen, testQueryClient } from '@/test-utils/render';

import { HomeScreen } from './bulletins/HomeScreen';
import { AnthemScreen } from './bulletins/AnthemScreen';
import { NewsDetailScreen } from './bulletins/NewsDetailScreen';
import { AccountDocumentsScreen } from './documents/AccountDocumentsScreen';
import { MinutesScreen } from './documents/MinutesScreen';
import { UserDirectoryScreen } from './members/UserDirectoryScreen';
import { CalendarScreen } from './records/CalendarScreen';
import { GalleryScreen } from './records/GalleryScreen';
import { PastPresidentsScreen } from './records/PastPresidentsScreen';
import { ProjectInfoScreen } from './records/ProjectInfoScreen';

// Jest hoists these calls above the imports, so the screens load the mocked modules and the
// functions named in the table have calls to count.
jest.mock('@/api/announcements');
jest.mock('@/api/news');
jest.mock('@/api/songs');
jest.mock('@/api/records');
jest.mock('@/api/galleries');
jest.mock('@/api/users');
jest.mock('@/api/documents');
jest.mock('@/platform/log');
jest.mock('@/platform/alert');
jest.mock('@/platform/network');

const { setOnline, resetConnection } = connectionMock();

/**
 * `Screen` takes `never` as its props so that screens with different props fit one field; each row
 * casts its screen to match.
 */
interface SavedCase {
  name: string;
  Screen: ComponentType<never>;
  route: string;
  params?: object;
  /**
   * Has to be the key the screen itself reads under: a copy seeded under another key would not
   * reach it.
   */
  key: readonly unknown[];
  /** The screen's cached reply, as an earlier run left it. */
  copy: unknown;
  /** What the copy puts on screen. */
  shows: { text: string } | { testID: string };
  /** The request the screen opens with (the first of them, where there are several). */
  request: jest.Mock;
}

/**
 * `copy` takes the shape cached under its key: an array of records for the plain lists, an object
 * for the home, the article and the calendar. The calendar's copy is empty, so its row looks for
 * the grid by testID instead of a text. The calendar and the directory share `getUserDirectory`,
 * so their call counts hold only because calls are cleared between tests.
 */
const cases: SavedCase[] = [
  {
    name: 'home',
    Screen: HomeScreen as ComponentType<never>,
    route: 'HomeTab',
    key: homeKeys.lists(),
    copy: { announcements: [], news: [{ id: 1, title: 'Saved article' }] },
    shows: { text: 'Saved article' },
    request: jest.mocked(fetchNews),
  },
  {
    name: 'news article',
    Screen: NewsDetailScreen as ComponentType<never>,
    route: 'NewsDetail',
    params: { newsId: 7 },
    key: newsKeys.article(7),
    copy: { id: 7, title: 'Saved borehole story', content: 'Water at last' },
    shows: { text: 'Saved borehole story' },
    request: jest.mocked(getNewsById),
  },
  {
    name: 'song book',
    Screen: AnthemScreen as ComponentType<never>,
    route: 'Anthem',
    key: songKeys.book(),
    copy: [{ id: 1, title: 'Saved anthem', line: 'Rise' }],
    shows: { text: 'Saved anthem' },
    request: jest.mocked(getSongs),
  },
  {
    name: 'past presidents',
    Screen: PastPresidentsScreen as ComponentType<never>,
    route: 'PastPresidents',
    key: recordKeys.pastPresidents(),
    copy: [{ id: 1, name: 'Saved president' }],
    shows: { text: 'Saved president' },
    request: jest.mocked(getPastPresidents),
  },
  {
    name: 'projects',
    Screen: ProjectInfoScreen as ComponentType<never>,
    route: 'ProjectInfo',
    key: recordKeys.projects(),
    copy: [{ id: 1, title: 'Saved borehole' }],
    shows: { text: 'Saved borehole' },
    request: jest.mocked(getProjects),
  },
  {
    name: 'galleries',
    Screen: GalleryScreen as ComponentType<never>,
    route: 'Gallery',
    key: galleryKeys.list(),
    copy: [{ id: 1, folder_name: 'Saved folder' }],
    shows: { text: 'Saved folder' },
    request: jest.mocked(getAllGalleries),
  },
  {
    name: 'calendar',
    Screen: CalendarScreen as ComponentType<never>,
    route: 'Calendar',
    key: recordKeys.calendar(),
    copy: { members: [], projects: [] },
    shows: { testID: 'calendar.grid' },
    request: jest.mocked(getUserDirectory),
  },
  {
    name: 'directory',
    Screen: UserDirectoryScreen as ComponentType<never>,
    route: 'UserDirectory',
    key: userKeys.directory(),
    copy: [{ id: 1, name: 'Saved member' }],
    shows: { text: 'Saved member' },
    request: jest.mocked(getUserDirectory),
  },
  {
    name: 'minutes',
    Screen: MinutesScreen as ComponentType<never>,
    route: 'Minutes',
    key: documentKeys.minutes(),
    copy: [{ id: 1, note: 'Saved minutes' }],
    shows: { text: 'Saved minutes' },
    request: jest.mocked(getAllMinutes),
  },
  {
    name: 'accounts',
    Screen: AccountDocumentsScreen as ComponentType<never>,
    route: 'Account',
    key: documentKeys.accounts(),
    copy: [{ id: 1, note: 'Saved accounts' }],
    shows: { text: 'Saved accounts' },
    request: jest.mocked(getAllAccounts),
  },
];

/**
 * Leaves a request in flight for good, so what is on screen can only come from the seeded copy.
 */
const never = () => new Promise<never>(() => {});
const NO_NETWORK = { message: 'Network request failed' };

beforeEach(() => {
  // Empties the recorded calls but keeps implementations, so each test sets its own on `c.request`
  // before it opens the screen.
  jest.clearAllMocks();
  resetConnection();
});

describe.each(cases)('the $name screen with a saved copy', (c) => {
  const open = () => {
    const queryClient = testQueryClient();
    // Seeded before the render, so the first read finds it. The date lies 5 * 60 * 1000 = 300,000
    // ms back, which the offline bar words as "5 mins ago".
    queryClient.setQueryData(c.key, c.copy, { updatedAt: Date.now() - 5 * 60 * 1000 });
    renderScreen(c.Screen, { name: c.route, params: c.params, queryClient });
  };
  // The `findBy` queries retry for a while and then reject, so a missing copy fails the test at
  // this call.
  const findCopy = () =>
    'text' in c.shows ? screen.findByText(c.shows.text) : screen.findByTestId(c.shows.testID);

  it('shows the copy before the network answers, while it loads afresh', async () => {
    c.request.mockImplementation(never);
    open();
    expect(await findCopy()).toBeTruthy();
    // Exactly one: the copy does not stand in for the load, and the screen does not ask twice.
    expect(c.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('offline.bar')).toBeNull();
  });

  it('offline: keeps the copy under the offline bar, and loads afresh on reconnect', async () => {
    setOnline(false);
    c.request.mockRejectedValue(NO_NETWORK);
    open();
    expect(await screen.findByText('Offline — showing what was loaded 5 mins ago')).toBeTruthy();
    // Being offline does not hold the request back: it is sent once and rejected.
    await waitFor(() => expect(c.request).toHaveBeenCalledTimes(1));
    expect(await findCopy()).toBeTruthy();
    expect(screen.queryByTestId('error.message')).toBeNull();
    // On the home the bar says it all: no red failure line beside it.
    if (c.name === 'home') expect(screen.queryByTestId('load.notice')).toBeNull();

    // The second load is left pending, so the bar has to go because the connection is back, not
    // because a reply arrived.
    c.request.mockImplementation(never);
    await act(async () => setOnline(true));
    // One call from opening and one from reconnecting.
    expect(c.request).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('offline.bar')).toBeNull();
  });
});
