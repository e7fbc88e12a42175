import { createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import * as log from '@/platform/log';
import { mockFetch } from '@/test-utils/http';
import { ROUTES, renderRoute, screenInView, type Node } from '@/test-utils/routes';

import { adminScreens, memberScreens } from './lazyScreens';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/localAuth');
jest.mock('@/platform/linking');
jest.mock('@/platform/share');
jest.mock('@/platform/clipboard');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/documentPicker');
jest.mock('@/platform/datePicker');

/**
 * The heading each screen is named by: the route's title where the header shows only the logo
 * (read by screen readers alone), the screen's own visible title elsewhere.
 */
const ROUTE_TITLE = 'the route title';
const SCREEN_NAMES: Record<string, string> = {
  Login: 'Sign In',
  Password: 'Reset Password',
  Register: 'Join Velmora Club Tamsel',
  HomeTab: ROUTE_TITLE,
  AnnouncementsTab: ROUTE_TITLE,
  NewsTab: ROUTE_TITLE,
  ProfileTab: ROUTE_TITLE,
  AdminDashboardTab: 'Admin Dashboard',
  ManageUsersTab: 'Manage Users',
  ManageMinutesTab: ROUTE_TITLE,
  ManageAccountTab: ROUTE_TITLE,
  ManageDonationsTab: 'Donation Management',
  ManageGalleryTab: ROUTE_TITLE,
  NewsDetail: ROUTE_TITLE,
  Anthem: ROUTE_TITLE,
  Donation: ROUTE_TITLE,
  MyGiving: ROUTE_TITLE,
  UserDirectory: ROUTE_TITLE,
  Gallery: ROUTE_TITLE,
  Calendar: ROUTE_TITLE,
  Minutes: ROUTE_TITLE,
  Account: ROUTE_TITLE,
  PastPresidents: ROUTE_TITLE,
  ClubLeadership: ROUTE_TITLE,
  ProjectInfo: ROUTE_TITLE,
  Adverts: ROUTE_TITLE,
  ManageNews: 'Manage News & Announcements',
  ManageSongs: 'Manage Songs',
  ManageAnnouncements: 'Manage Announcements',
  ManageAdverts: 'Manage Adverts',
  ManagePastPresidents: 'Past Presidents',
  ManageProjects: 'Projects',
  NotepadList: 'Your Notes',
  NoteDetail: 'Edit Note',
};

type Reply = { status?: number; body?: unknown };

// Whatever state the screen is in, a reader finds its name: still loading, answered with
// nothing, or failed.
// Requests held unanswered, answered once the test is over so that no request timer outlives it.
const held: ((reply: Reply) => void)[] = [];
const unanswered = () => new Promise<Reply>((resolve) => held.push(resolve));

const REPLIES: [string, () => Reply | Promise<Reply>, boolean][] = [
  ['while its first load is unanswered', unanswered, false],
  ['with an empty answer', () => ({ body: {} }), true],
  ['after a failed load', () => ({ status: 500, body: { message: 'Server error' } }), true],
];

const textOf = (node: Node): string =>
  node.children
    .map((child: string | Node) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

interface Heading {
  name: string;
  level: number;
}

/** The headings drawn in the screen in view, each with the level the web draws it at. */
function headingsInView(): Heading[] {
  return screenInView()
    .findAll(
      (node: Node) => typeof node.type === 'string' && node.props.accessibilityRole === 'header',
      { deep: true },
    )
    .map((node: Node) => {
      const level: unknown = node.props['aria-level'];
      return { name: textOf(node), level: typeof level === 'number' ? level : 1 };
    });
}

/**
 * Lets the answered requests, the requests they lead to and the state updates after them run
 * out: until a few rounds pass with no new request (an unanswered one is left pending).
 */
async function settle(fetchMock: jest.Mock, answered: boolean) {
  let seen = -1;
  let quiet = 0;
  while (quiet < 12) {
    const calls = fetchMock.mock.results.length;
    if (answered) await Promise.allSettled(fetchMock.mock.results.map((result) => result.value));
    await act(async () => {
      await Promise.resolve();
    });
    quiet = calls === seen ? quiet + 1 : 0;
    seen = calls;
  }
}

// The screens over the tabs come as chunks of their own: fetched once here, not raced.
beforeAll(() => Promise.all([memberScreens.load(), adminScreens.load()]), 60_000);

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
});
afterEach(async () => {
  for (const answer of held.splice(0)) answer({ status: 503 });
  for (let round = 0; round < 12; round += 1) await Promise.resolve();
  logSpy.mockRestore();
});

describe.each(REPLIES)('each screen %s', (_state, reply, answered) => {
  it.each(ROUTES.map((route) => [route.route, route] as const))(
    '%s has one level-1 heading naming it, its other headings on levels 2 and 3',
    async (route, routeCase) => {
      const { fetchMock } = mockFetch(reply);
      const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
      renderRoute(routeCase, navigation);
      await settle(fetchMock, answered);

      const expected = SCREEN_NAMES[route];
      const title = (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
      const name = expected === ROUTE_TITLE ? title : expected;
      expect(name).toEqual(expect.any(String));

      const headings = headingsInView();
      expect(headings.filter((heading) => heading.level === 1)).toEqual([{ name, level: 1 }]);
      for (const heading of headings.filter((candidate) => candidate.level !== 1)) {
        expect([2, 3]).toContain(heading.level);
      }
    },
  );
});

it('names every route of the app', () => {
  expect(Object.keys(SCREEN_NAMES).sort()).toEqual(ROUTES.map((route) => route.route).sort());
});
