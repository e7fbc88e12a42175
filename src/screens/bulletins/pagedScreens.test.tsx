/*
 * Runs one set of paging tests against the announcement, news and advert lists, then a few that
 * concern a single list. Each entry of `cases` tells how to serve pages, build records and find
 * cards, so the shared tests never name a screen. The API functions are mocked and answer from a
 * table of pages that a test may alter while the screen is open. A test first calls `serve`, then
 * opens the screen, then fires the end-of-list event and compares the pages requested. The
 * saved-copy tests seed the query cache before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fetchAnnouncements } from '@/api/announcements';
import { fetchNews } from '@/api/news';
import { advertKeys, announcementKeys } from '@/api/queries/announcements';
import { newsKeys } from '@/api/queries/news';
import type { Announcement, NewsArticle } from '@/api/types';
import { logError } from '@/platform/log';
import { connectionMock } from '@/test-utils/doubles';
import { fakeSession, renderScreen, testQueryClient } from '@/test-utils/render';

import { AdvertsScreen } from './AdvertsScreen';
import { AnnouncementsScreen } from './AnnouncementsScreen';
import { NewsScreen } from './NewsScreen';

jest.mock('@/api/announcements');
jest.mock('@/api/news');
jest.mock('@/platform/log');
jest.mock('@/platform/network');

/**
 * Controls the mocked network module; a test that starts offline calls `setOnline(false)` before
 * rendering.
 */
const { setOnline, resetConnection } = connectionMock();

const mockedAnnouncements = jest.mocked(fetchAnnouncements);
const mockedNews = jest.mocked(fetchNews);

/**
 * Joins both record types so that one table of pages fits all three lists.
 */
type Row = Announcement & NewsArticle;

interface PagedCase {
  name: string;
  /**
   * `never` as the props type lets screens with different props share this field.
   */
  Screen: ComponentType<never>;
  route: string;
  /**
   * Starts the testID of the list, as in 'news.list'.
   */
  prefix: string;
  /** Answers page requests from a table of pages (an Error fails that request). */
  serve: (pages: (Row[] | Error)[]) => jest.Mock;
  /** A record this screen lists, and one of the same collection it leaves out (none for news). */
  shown: (id: number, title: string) => Row;
  hidden?: (id: number, title: string) => Row;
  card: (id: number) => string;
  /**
   * Left out for a list without a search field; its search test is then not registered.
   */
  search?: string;
  failure: string;
  logLabel: string;
  /**
   * What the test navigator shows once the add button has led to the manager.
   */
  manager: string;
  empty: string;
  /** Where the list keeps its pages, and so its saved copy. */
  key: readonly unknown[];
}

/**
 * Takes the mock and the reply's member name first, and returns the function that a test calls
 * with its pages.
 */
function server<T>(mock: jest.Mock, member: string) {
  return (pages: (T[] | Error)[]) => {
    // Page numbers start at 1 and the table at 0, so page 2 is `pages[1]`. A call without a number
    // counts as page 1.
    mock.mockImplementation(async (pageNumber = 1) => {
      // Looked up on each request and not when served, so replacing an entry of the same array
      // changes the next answer.
      const answer = pages[pageNumber - 1];
      if (answer instanceof Error) throw answer;
      // A page past the table comes back empty. The total counts Error entries too: a table of
      // three whose second page fails still reports 3.
      return { [member]: answer ?? [], totalPages: pages.length };
    });
    return mock;
  };
}

/**
 * Announcements and adverts are served by the same mock under the same member; only the `type` of
 * a record decides which list shows it.
 */
const cases: PagedCase[] = [
  {
    name: 'announcements',
    Screen: AnnouncementsScreen as ComponentType<never>,
    route: 'AnnouncementsTab',
    prefix: 'announcements',
    serve: server(mockedAnnouncements as jest.Mock, 'announcements'),
    shown: (id, title) => ({ id, type: 0, title, content: `content ${id}` }),
    // The type is text here and a number above, so the filter has to cope with both forms.
    hidden: (id, title) => ({ id, type: '1', title, content: `advert ${id}` }),
    card: (id) => `announcement.card.${id}`,
    search: 'announcements.search',
    failure: 'Failed to load announcements. Please try again.',
    logLabel: 'Error loading announcements:',
    manager: 'route:ManageAnnouncements',
    empty: 'No announcements found',
    key: announcementKeys.pages(),
  },
  {
    name: 'news',
    Screen: NewsScreen as ComponentType<never>,
    route: 'NewsTab',
    prefix: 'news',
    serve: server(mockedNews as jest.Mock, 'news'),
    shown: (id, title) => ({ id, title, content: `content ${id}` }),
    card: (id) => `news.card.${id}`,
    search: 'news.search',
    failure: 'Failed to load news. Please try again.',
    logLabel: 'Error loading news:',
    manager: 'route:ManageNews',
    empty: 'No news articles found',
    key: newsKeys.pages(),
  },
  {
    name: 'adverts',
    Screen: AdvertsScreen as ComponentType<never>,
    route: 'Adverts',
    prefix: 'adverts',
    serve: server(mockedAnnouncements as jest.Mock, 'announcements'),
    // The mirror of the announcements entry: what is shown there is hidden here.
    shown: (id, title) => ({ id, type: '1', title, content: `content ${id}` }),
    hidden: (id, title) => ({ id, type: 0, title, content: `announcement ${id}` }),
    card: (id) => `announcement.card.${id}`,
    failure: 'Failed to load adverts. Please try again.',
    logLabel: 'Error loading adverts:',
    manager: 'route:ManageAdverts',
    empty: 'No advert found',
    key: advertKeys.pages(),
  },
];

// `clearAllMocks` forgets the calls but keeps the implementations, so each test still has to serve
// its own pages. The connection is reset because some tests leave it offline.
beforeEach(() => {
  jest.clearAllMocks();
  resetConnection();
});

/** Taps a chip and lets the list settle its follow-up render. */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Types into a search field and lets the list settle its follow-up render. */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

// The callback runs once per entry while tests are being collected, so `c` is fixed for the tests
// inside it.
describe.each(cases)('the $name list', (c) => {
  const open = async (session = fakeSession()) => {
    renderScreen(c.Screen, { name: c.route, session });
    return screen.findByTestId(`${c.prefix}.list`);
  };
  // Nothing scrolls in the test renderer, so the event is fired by hand. `act` waits for the
  // request it starts when the mock answers at once.
  const endOfList = async (list: ReturnType<typeof screen.getByTestId>) => {
    await act(async () => {
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    });
  };
  // Calls with no page number and with 1 compare as equal.
  const requestedPages = (mock: jest.Mock) => mock.mock.calls.map((call) => call[0] ?? 1);
  const expectCards = (present: number[], absent: number[]) => {
    for (const id of present) expect(screen.getByTestId(c.card(id))).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(c.card(id))).toBeNull();
  };

  it('appends page 2 at the end of the list', async () => {
    // Record 4 is of the other kind and comes with page 2; it must stay out after appending as
    // well. News has no other kind and sends only record 3.
    const mock = c.serve([
      [c.shown(1, 'One'), c.shown(2, 'Two')],
      [c.shown(3, 'Three'), ...(c.hidden ? [c.hidden(4, 'Other kind')] : [])],
    ]);
    const list = await open();
    expectCards([1, 2], [3]);
    await endOfList(list);
    expect(await screen.findByTestId(c.card(3))).toBeTruthy();
    expectCards([1, 2, 3], [4]);
    expect(requestedPages(mock)).toEqual([1, 2]);
  });

  if (c.search) {
    // A constant keeps the narrowed `string` type inside the callback, where `c.search` would be
    // possibly undefined again.
    const search = c.search;
    it('keeps the search applied to the records of page 2', async () => {
      c.serve([
        [c.shown(1, 'AGM agenda'), c.shown(2, 'Picnic')],
        [c.shown(3, 'Minutes of the agm'), c.shown(4, 'Dues')],
      ]);
      const list = await open();
      // 'AGM' must also match 'agm' in record 3 of the next page, so the search ignores case.
      await type(search, 'AGM');
      expectCards([1], [2]);
      await endOfList(list);
      await screen.findByTestId(c.card(3));
      expectCards([1, 3], [2, 4]);
    });
  }

  it('loads nothing more when there is a single page', async () => {
    const mock = c.serve([[c.shown(1, 'Only')]]);
    const list = await open();
    // Fired twice, since one ignored event would not show that the list stays quiet. The total of
    // 1 rules out a page 2.
    await endOfList(list);
    await endOfList(list);
    expect(requestedPages(mock)).toEqual([1]);
  });

  it('asks again for a failed further page and skips none', async () => {
    const pages: (Row[] | Error)[] = [
      [c.shown(1, 'One')],
      new Error('offline'),
      [c.shown(3, 'Three')],
    ];
    const mock = c.serve(pages);
    const list = await open();
    await endOfList(list);

    expect(await screen.findByText(c.failure)).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(c.logLabel, new Error('offline'));
    expectCards([1], []);

    // Changes the array already being served, so the repeated request for page 2 now succeeds.
    pages[1] = [c.shown(2, 'Two')];
    await endOfList(screen.getByTestId(`${c.prefix}.list`));
    await screen.findByTestId(c.card(2));
    expect(screen.queryByText(c.failure)).toBeNull();
    await endOfList(screen.getByTestId(`${c.prefix}.list`));
    await screen.findByTestId(c.card(3));
    // Page 2 appears twice, once failed and once loaded, and 3 follows only afterwards. A list
    // that counted on after the failure would give 1, 2, 3.
    expect(requestedPages(mock)).toEqual([1, 2, 2, 3]);
  });

  it('does not show a record twice when end-of-list events overlap', async () => {
    let release!: () => void;
    // Holds back page 2 alone until `release` is called, so that the second event arrives while
    // the first request is still running.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const mock = c.serve([[c.shown(1, 'One')], [c.shown(2, 'Two')], [c.shown(3, 'Three')]]);
    // Taken before the mock is replaced; read inside the new implementation, it would return that
    // implementation and call itself.
    const serveOpenly = mock.getMockImplementation()!;
    mock.mockImplementation(async (pageNumber: number) => {
      if (pageNumber === 2) await gate;
      return serveOpenly(pageNumber);
    });
    const list = await open();
    await endOfList(list);
    await endOfList(list);
    release();
    await screen.findByTestId(c.card(2));
    expect(screen.getAllByTestId(c.card(2))).toHaveLength(1);
    // Two events but a single request for page 2, and page 3 is not asked for either.
    expect(requestedPages(mock)).toEqual([1, 2]);
  });

  it('lists each record sent with a null id', async () => {
    // The record type does not allow a null id, hence the cast through `unknown`.
    const withoutId = (id: number, title: string) =>
      ({ ...c.shown(id, title), id: null }) as unknown as Row;
    c.serve([[withoutId(1, 'First of none'), withoutId(2, 'Second of none')]]);
    await open();
    // Found by title, because both records have the same id and cannot be told apart by it.
    expect(await screen.findByText('First of none')).toBeTruthy();
    expect(screen.getByText('Second of none')).toBeTruthy();
  });

  it('shows the error widget above the list and retries from it', async () => {
    const pages: (Row[] | Error)[] = [new Error('down')];
    c.serve(pages);
    await open();
    expect(await screen.findByText(c.failure)).toBeTruthy();
    // A failed load must not be passed off as an empty list.
    expect(screen.queryByText(c.empty)).toBeNull();

    pages[0] = [c.shown(1, 'Back again')];
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId(c.card(1))).toBeTruthy();
    expect(screen.queryByText(c.failure)).toBeNull();
  });

  it('shows the empty state when nothing of its kind has loaded', async () => {
    // The page does hold a record where the list has another kind, so emptiness is judged after
    // filtering and not by the reply.
    c.serve([c.hidden ? [c.hidden(1, 'Other kind')] : []]);
    await open();
    expect(await screen.findByText(c.empty)).toBeTruthy();
    expectCards([], [1]);
  });

  describe('with a saved copy', () => {
    /** A cache holding two pages the list loaded an hour ago. */
    const savedCopy = () => {
      // The entry has the shape of a TanStack infinite query: `pages` and `pageParams` run in
      // parallel, one parameter for each page. The age of 60 * 60 * 1000 = 3,600,000 ms is what
      // the offline bar words as "1 hour ago".
      const client = testQueryClient();
      client.setQueryData(
        c.key,
        {
          pages: [
            { records: [c.shown(1, 'Saved one')], totalPages: 3 },
            { records: [c.shown(2, 'Saved two')], totalPages: 3 },
          ],
          pageParams: [1, 2],
        },
        { updatedAt: Date.now() - 60 * 60 * 1000 },
      );
      return client;
    };
    // The default is evaluated on each call, so every test gets a cache of its own.
    const openWith = (queryClient = savedCopy()) => {
      renderScreen(c.Screen, { name: c.route, queryClient });
      return queryClient;
    };

    it('shows it at once, asks for page 1 alone, and then shows that page', async () => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const mock = c.serve([[c.shown(5, 'Fresh')]]);
      const serveOpenly = mock.getMockImplementation()!;
      // Here every request waits, so the checks before `release` can only be seeing the saved
      // copy.
      mock.mockImplementation(async (pageNumber: number) => {
        await gate;
        return serveOpenly(pageNumber);
      });
      openWith();
      // Before the network answers: the copy, no spinner.
      expect(await screen.findByTestId(c.card(1))).toBeTruthy();
      expectCards([2], []);
      await act(async () => release());
      expect(await screen.findByTestId(c.card(5))).toBeTruthy();
      // Both saved pages give way to the one fresh page; old page 2 does not stay below it.
      expectCards([], [1, 2]);
      // A plain refetch of an infinite query repeats each held page and would give 1, 2 here.
      expect(requestedPages(mock)).toEqual([1]);
    });

    it('offline: keeps the copy under the offline bar with the failure as a notice', async () => {
      setOnline(false);
      // The request is still made while offline, and its failure is what produces the notice.
      c.serve([new Error('Network request failed')]);
      openWith();
      expect(await screen.findByText('Offline — showing what was loaded 1 hour ago')).toBeTruthy();
      await screen.findByTestId('load.notice');
      expect(screen.getByText(c.failure)).toBeTruthy();
      // The full error view is for a list with nothing to show; over a copy the failure is only a
      // notice.
      expect(screen.queryByTestId('error.message')).toBeNull();
      expectCards([1, 2], []);
    });

    it('loads page 1 afresh when the connection comes back, and the bar goes', async () => {
      setOnline(false);
      const pages: (Row[] | Error)[] = [new Error('Network request failed')];
      const mock = c.serve(pages);
      openWith();
      await screen.findByTestId('offline.bar');
      await screen.findByTestId('load.notice');

      // Replaced before the connection returns, because that return starts the load by itself.
      pages[0] = [c.shown(7, 'After the outage')];
      await act(async () => setOnline(true));
      expect(await screen.findByTestId(c.card(7))).toBeTruthy();
      expect(screen.queryByTestId('offline.bar')).toBeNull();
      expect(screen.queryByTestId('load.notice')).toBeNull();
      // One failed request and one after the return, both for page 1, although the copy held two
      // pages.
      expect(requestedPages(mock)).toEqual([1, 1]);
    });
  });

  it('shows no offline bar while offline with nothing loaded, only the error view', async () => {
    setOnline(false);
    c.serve([new Error('Network request failed')]);
    await open();
    expect(await screen.findByTestId('error.message')).toBeTruthy();
    // The bar tells how old the shown records are, so it has no place when none are held.
    expect(screen.queryByTestId('offline.bar')).toBeNull();
  });

  it.each([
    ['an administrator', 'admin', true],
    ['a member', 'member', false],
  ])('%s sees the add button: %p', async (_who, role, visible) => {
    c.serve([[c.shown(1, 'One')]]);
    await open(fakeSession({}, { id: 1, name: 'Ada Obi', role }));
    const add = screen.queryByLabelText('Add');
    // The member's row ends here, as there is no button to press.
    if (!visible) {
      expect(add).toBeNull();
      return;
    }
    fireEvent.press(add!);
    expect(await screen.findByText(c.manager)).toBeTruthy();
  });
});

describe('the announcement list', () => {
  const serve = server(mockedAnnouncements as jest.Mock, 'announcements');

  it('filters on the chips and names the search in its empty state', async () => {
    // Record 2 carries its flag as the text '1', so the chip has to read it as the card does.
    serve([
      [
        { id: 1, type: 0, title: 'Dues', important: 0 },
        { id: 2, type: 0, title: 'Water project', important: '1' },
      ],
    ]);
    renderScreen(AnnouncementsScreen as ComponentType<never>, { name: 'AnnouncementsTab' });
    await screen.findByTestId('announcement.card.1');

    await tap('announcements.filter.important');
    expect(screen.queryByTestId('announcement.card.1')).toBeNull();
    expect(screen.getByTestId('announcement.card.2')).toBeTruthy();

    // The chip is still on: 'Dues' matches the search but not the chip, and 'Water project' the
    // other way round, so nothing is left.
    await type('announcements.search', 'dues');
    expect(screen.getByText('No announcements found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search or filters')).toBeTruthy();

    // Search and chip narrow the list together, so both must be undone before record 1 comes back.
    await type('announcements.search', '');
    await tap('announcements.filter.all');
    expect(screen.getByTestId('announcement.card.1')).toBeTruthy();
  });

  it('says "Check back later" with the Important chip, no search and nothing important', async () => {
    serve([[{ id: 1, type: 0, title: 'Dues', important: false }]]);
    renderScreen(AnnouncementsScreen as ComponentType<never>, { name: 'AnnouncementsTab' });
    await screen.findByTestId('announcement.card.1');
    await tap('announcements.filter.important');
    // The chip alone does not bring up the hint about adjusting the search or filters.
    expect(screen.getByText('Check back later for announcements')).toBeTruthy();
  });

  it('asks for 10 records a page', async () => {
    serve([[]]);
    renderScreen(AnnouncementsScreen as ComponentType<never>, { name: 'AnnouncementsTab' });
    await waitFor(() => expect(mockedAnnouncements).toHaveBeenCalled());
    // The call carries the page number and no size, which leaves the size to `fetchAnnouncements`.
    expect(mockedAnnouncements.mock.calls[0]).toEqual([1]);
  });
});

describe('the news list', () => {
  it('opens an article by its id', async () => {
    // A text id must reach the route unchanged; turned into a number, 'n-7' would be NaN.
    server(mockedNews as jest.Mock, 'news')([[{ id: 'n-7', title: 'Borehole' }]]);
    renderScreen(NewsScreen as ComponentType<never>, { name: 'NewsTab' });
    fireEvent.press(await screen.findByTestId('news.card.n-7'));
    expect(await screen.findByText('route:NewsDetail {"newsId":"n-7"}')).toBeTruthy();
  });
});
