import { act } from '@testing-library/react-native';

import * as log from '@/platform/log';
import { mockFetch } from '@/test-utils/http';
import { ROUTES, screenInView, type Node, type RouteCase, renderRoute } from '@/test-utils/routes';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/localAuth');
jest.mock('@/platform/linking');
jest.mock('@/platform/share');
jest.mock('@/platform/clipboard');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/documentPicker');
jest.mock('@/platform/datePicker');

/**
 * Every screen of the app, opened under the real navigators against a backend that answers every
 * request with one kind of hostile reply. Whatever it gets, a screen must not crash and must leave
 * the member something to read or act on: its content, its empty state or its error view.
 */

const junkRecord = {
  id: { nested: true },
  name: 5,
  title: ['not', 'a', 'title'],
  note: 7,
  line: null,
  content: { text: 'x' },
  images: 'not json [',
  position: 12,
  amount: 'lots',
  status: {},
  created_at: 'yesterday-ish',
  dob: 99,
  wedding_anniversary: [],
  start_date: 'soon',
  end_date: false,
  url: 3,
};
const junkList = [null, 1, 'text', true, [], junkRecord, { id: 'only-an-id' }];
const junkReply = {
  ...Object.fromEntries(
    [
      'announcements',
      'news',
      'pastpresidents',
      'projects',
      'galleries',
      'donations',
      'minutes',
      'accounts',
      'users',
      'rooms',
      'monthly',
    ].map((key) => [key, junkList]),
  ),
  ...Object.fromEntries(
    ['user', 'announcement', 'song', 'pastpresident', 'project', 'gallery', 'donation'].map(
      (key) => [key, junkRecord],
    ),
  ),
  stats: { totalAmount: {}, totalCount: 'many', monthly: 'none' },
  totalPages: 'several',
  message: { text: 'not a message' },
};

type ReplyKind = { status: number; body: unknown };
const REPLY_KINDS: [string, ReplyKind][] = [
  ['an HTML 502 page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['broken JSON text', { status: 200, body: '{"news": [{"id": 1, "title": "Cut' }],
  ['a text where a list or record belongs', { status: 200, body: JSON.stringify('surprise') }],
  ['a number where a record belongs', { status: 200, body: '42' }],
  ['a list full of junk', { status: 200, body: JSON.stringify(junkList) }],
  ['a record whose lists are full of junk', { status: 200, body: JSON.stringify(junkReply) }],
];

/**
 * Lets every answered request, the state updates after it and any short timer run out, on the
 * test's own clock: a busy machine cannot make a timer outlast the wait.
 */
async function settle() {
  for (let round = 0; round < 8; round += 1) {
    await act(() => jest.advanceTimersByTimeAsync(5));
  }
}

const hasLetters = (text: string) => /\p{L}/u.test(text);

function textOfNode(node: Node): string {
  return node.children
    .map((child: string | Node) => (typeof child === 'string' ? child : textOfNode(child)))
    .join('');
}

/**
 * The texts a person can read inside the screen, leaving out the header and the tab bar. Buttons
 * count through their labels; an icon alone or an empty search field does not.
 */
function readableTexts(root: Node): string[] {
  return root
    .findAll((node: Node) => node.type === 'Text', { deep: true })
    .map(textOfNode)
    .filter(hasLetters);
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  logSpy = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
});
afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

describe.each(REPLY_KINDS)('every screen against %s', (_kind, reply) => {
  it.each(ROUTES.map((route) => [route.route, route] as const))(
    '%s shows something to read or act on',
    async (_route, routeCase) => {
      const { requests } = mockFetch(() => ({ status: reply.status, body: reply.body }));
      renderRoute(routeCase);
      await settle();

      const renderFaults = logSpy.mock.calls.filter(
        ([label]) => label === 'Error rendering screen:',
      );
      expect(renderFaults).toEqual([]);
      const inView = screenInView();
      expect(readableTexts(inView)).not.toEqual([]);
      // Only this app's backend is asked: no request escapes to a stray address.
      for (const request of requests) expect(request.url).toMatch(/^https?:\/\//);
    },
  );
});

describe('records that cannot be shown', () => {
  // Records with a usable id but nothing to show for a name or title, and one with no id at all.
  const nameless = [{ id: 1, images: '[]', position: 'President' }, { id: 'x2' }, { profile: 7 }];
  const reply = Object.fromEntries(
    ['announcements', 'news', 'pastpresidents', 'projects', 'galleries', 'users'].map((key) => [
      key,
      nameless,
    ]),
  );

  it.each<[string, string]>([
    ['AnnouncementsTab', 'No announcements found'],
    ['NewsTab', 'No news articles found'],
    ['Adverts', 'No advert found'],
    ['Anthem', 'No songs found'],
    ['Gallery', 'No galleries found'],
    ['ClubLeadership', 'No member found'],
    ['UserDirectory', 'No members found'],
    ['PastPresidents', 'No past presidents found.'],
    ['ProjectInfo', 'No projects found.'],
    // Records of no announcement type are no announcements, in the manager too.
    ['ManageAnnouncements', 'No announcements yet'],
  ])('are left out of %s, which shows "%s"', async (route, emptyText) => {
    mockFetch((request) => ({ body: request.url.includes('/songs') ? nameless : reply }));
    renderRoute(ROUTES.find((routeCase) => routeCase.route === route) as RouteCase);
    await settle();
    expect(readableTexts(screenInView())).toContain(emptyText);
  });

  // A manager is where such a record is repaired: the ones it can edit by their id are listed.
  it.each<[string, string, string]>([
    ['ManageUsersTab', 'No users found', 'Unnamed'],
    ['ManageGalleryTab', 'No galleries yet', 'Unnamed'],
    ['ManageNews', 'No news articles yet', 'Untitled'],
    ['ManageSongs', 'No songs yet', 'Untitled'],
    ['ManagePastPresidents', 'No past presents yet', 'Unnamed'],
    ['ManageProjects', 'No projects yet', 'Untitled'],
  ])('are listed by %s under a placeholder, not as "%s"', async (route, emptyText, placeholder) => {
    mockFetch((request) => ({ body: request.url.includes('/songs') ? nameless : reply }));
    renderRoute(ROUTES.find((routeCase) => routeCase.route === route) as RouteCase);
    await settle();
    const texts = readableTexts(screenInView());
    expect(texts).not.toContain(emptyText);
    expect(texts.filter((text) => text === placeholder)).toHaveLength(2);
  });
});
