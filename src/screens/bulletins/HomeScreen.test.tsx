/*
 * Renders the home screen with its API modules mocked and checks the greeting, the two lists, the
 * links out of them and how failed or repeated loads behave. `serve` fixes what both requests
 * answer and has to run before `openHome`, which mounts the screen and waits for its page. After a
 * press, a `route:` text shows where it led. The last block builds a real stack instead, because
 * coming back needs a home screen that stayed mounted underneath.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { fetchAnnouncements } from '@/api/announcements';
import { fetchNews } from '@/api/news';
import type { Announcement, NewsArticle } from '@/api/types';
import { logError } from '@/platform/log';
import { fakeSession, renderScreen, renderWithProviders } from '@/test-utils/render';

import { HOME_QUICK_ACTIONS } from './components/HomeQuickActions';
import { HomeScreen } from './HomeScreen';

jest.mock('@/api/announcements');
jest.mock('@/api/news');
// The week ahead asks for the directory and the projects; its own tests are beside it.
jest.mock('@/api/users');
jest.mock('@/api/records');
jest.mock('@/platform/log');

const mockedAnnouncements = jest.mocked(fetchAnnouncements);
const mockedNews = jest.mocked(fetchNews);
const Home = HomeScreen as ComponentType<never>;

/**
 * The defaults make an important announcement, so a test names only what differs; `extra` is
 * spread last and wins.
 */
const announcement = (id: number, extra: Partial<Announcement> = {}): Announcement => ({
  id,
  type: 0,
  title: `Announcement ${id}`,
  content: `Body ${id}`,
  important: 1,
  ...extra,
});
const article = (id: number): NewsArticle => ({ id, title: `News ${id}`, content: `Story ${id}` });

/**
 * These replies hold for every later call until `serve` runs again, so a second `serve` decides
 * what the next reload gets. Passing `undefined` for the announcements gives a reply without a
 * list, which the screen treats as a failed load and not as an empty one.
 */
function serve(announcements: Announcement[] | undefined, news: NewsArticle[] | undefined = []) {
  mockedAnnouncements.mockResolvedValue(
    announcements === undefined ? {} : { announcements, totalPages: 1 },
  );
  mockedNews.mockResolvedValue(news === undefined ? {} : { news, totalPages: 1 });
}

/**
 * The page appears only after the first-load spinner is gone, so tests can go on with plain
 * `getBy` queries. The returned node gives the refresh test its `refreshControl`.
 */
async function openHome(session = fakeSession()) {
  renderScreen(Home, { name: 'HomeTab', session });
  return screen.findByTestId('home.page');
}

beforeEach(() => jest.clearAllMocks());

describe('the home screen', () => {
  it('asks for the first three announcements and news together', async () => {
    serve([], []);
    await openHome();
    expect(mockedAnnouncements).toHaveBeenCalledWith(1, 3);
    expect(mockedNews).toHaveBeenCalledWith(1, 3);
  });

  // The third name starts with a blank and gets the same greeting as a missing name: it is not
  // trimmed first.
  it.each([
    ['Ada Obi', 'Welcome, Ada'],
    [undefined, 'Welcome, Velmoran'],
    [' Ada Obi', 'Welcome, Velmoran'],
  ])('greets a member named %p with %p', async (name, greeting) => {
    serve([], []);
    await openHome(fakeSession({}, { id: 1, name, role: 'member' }));
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(
      within(screen.getByTestId('home.banner')).getByText('Velmora Club of Tamsel'),
    ).toBeTruthy();
  });

  describe('the announcement section', () => {
    // `cards` holds the ids that must be drawn and `empty` says whether the empty state shows. The
    // two are not opposites: announcements of which none is important give neither. Flags arrive
    // as numbers or as text, so both forms are covered.
    it.each([
      {
        name: 'three important announcements: the first two only',
        records: [announcement(1), announcement(2), announcement(3)],
        cards: [1, 2],
        empty: false,
      },
      {
        name: 'announcements, none important: neither cards nor the empty state',
        records: [announcement(1, { important: 0 }), announcement(2, { important: '0' })],
        cards: [],
        empty: false,
      },
      {
        name: 'only adverts (type 1 and "1"): the empty state',
        records: [announcement(1, { type: 1 }), announcement(2, { type: '1' })],
        cards: [],
        empty: true,
      },
      {
        name: 'a text type "0" counts as an announcement',
        records: [announcement(1, { type: '0', important: '1' })],
        cards: [1],
        empty: false,
      },
    ])('$name', async ({ records, cards, empty }) => {
      serve(records, []);
      await openHome();
      // Goes through all three ids in each case, so a card too many fails as well, such as card 3
      // in the first case.
      for (const id of [1, 2, 3]) {
        const card = screen.queryByTestId(`announcement.card.${id}`);
        if (cards.includes(id)) expect(card).toBeTruthy();
        else expect(card).toBeNull();
      }
      expect(screen.queryByText('No important announcements') !== null).toBe(empty);
    });

    it('opens the detail view of a tapped card and stays on the home screen', async () => {
      serve([announcement(1, { content: 'The whole body of the notice' })], []);
      await openHome();
      fireEvent.press(screen.getByTestId('announcement.card.1'));
      expect(await screen.findByTestId('announcement.detail')).toBeTruthy();
      // No route stub on screen proves the detail view opened in place, without navigation.
      expect(screen.queryByTestId('route.stub')).toBeNull();
    });
  });

  it('lists the latest news and opens an article with its id', async () => {
    serve([], [article(5), article(6)]);
    await openHome();
    expect(screen.getByTestId('news.card.6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news.card.5'));
    // The parameters are printed as JSON, so this also proves the id stays the number 5 and does
    // not become the text "5".
    expect(await screen.findByText('route:NewsDetail {"newsId":5}')).toBeTruthy();
  });

  it('shows the news empty state when the reply has no news', async () => {
    serve([announcement(1)], undefined);
    await openHome();
    expect(screen.getByText('No news articles')).toBeTruthy();
    expect(screen.getByText('Check back later for news updates')).toBeTruthy();
  });

  it.each([
    ['home.announcements.seeAll', 'route:AnnouncementsTab'],
    ['home.news.seeAll', 'route:NewsTab'],
    ['home.support', 'route:Donation'],
  ])('%s opens %s', async (testID, route) => {
    serve([], []);
    await openHome();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(route)).toBeTruthy();
  });

  // Built from the table the component exports, so an action added there is tested here without a
  // change.
  it.each(HOME_QUICK_ACTIONS.map((action) => [action.label, action.route]))(
    'the quick action %p opens %p',
    async (label, route) => {
      serve([], []);
      await openHome();
      fireEvent.press(screen.getByLabelText(label));
      expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    },
  );

  it('shows the error widget when either request fails and recovers on retry', async () => {
    serve([announcement(1)], []);
    // Takes only the next call. After it the reply from `serve` applies again, which is why the
    // retry below succeeds without further setup.
    mockedNews.mockRejectedValueOnce({ message: 'Failed to fetch news' });
    await openHome();
    expect(screen.getByText('Failed to load data. Please try again.')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('Error loading home data:', {
      message: 'Failed to fetch news',
    });
    // The announcements did arrive, yet their card must be absent: one failed request fails the
    // whole load.
    expect(screen.queryByTestId('announcement.card.1')).toBeNull();

    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('announcement.card.1')).toBeTruthy();
    expect(screen.queryByText('Failed to load data. Please try again.')).toBeNull();
  });

  it('keeps the lists of the last good load when a refresh fails, also for a reply without a list', async () => {
    serve([announcement(1)], [article(2)]);
    const page = await openHome();
    // Only the announcements reply is faulty here. The fresh article 9 must still stay out,
    // because the two lists are replaced together or not at all.
    serve(undefined, [article(9)]);
    await act(async () => {
      // Calls the handler from the props, as no pull gesture is simulated; `act` lets the reload's
      // updates settle.
      page.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Failed to load data. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('announcement.card.1')).toBeTruthy();
    expect(screen.getByTestId('news.card.2')).toBeTruthy();
    expect(screen.queryByTestId('news.card.9')).toBeNull();
  });
});

describe('coming back to the home screen', () => {
  const Stack = createNativeStackNavigator();
  // Registered under the name "Adverts", so the quick action of that name leads here, and a press
  // on its text goes back.
  function Elsewhere({ navigation }: { navigation: { goBack: () => void } }) {
    return <Text onPress={() => navigation.goBack()}>go back</Text>;
  }

  it('reloads both lists, showing the last ones until the fresh ones arrive', async () => {
    serve([announcement(1)], [article(1)]);
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="HomeTab" component={Home as ComponentType<object>} />
          <Stack.Screen name="Adverts" component={Elsewhere as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
      fakeSession(),
    );
    await screen.findByTestId('announcement.card.1');

    fireEvent.press(screen.getByLabelText('Adverts'));
    // The `!` tells the compiler that `answer` gets its value before use: the promise below sets
    // it as soon as it is built. Holding the reply back leaves time to look at the screen in the
    // middle of a reload.
    let answer!: () => void;
    mockedAnnouncements.mockReturnValue(
      new Promise((resolve) => {
        answer = () => resolve({ announcements: [announcement(2)], totalPages: 1 });
      }),
    );
    fireEvent.press(await screen.findByText('go back'));
    // One call from the first load and one from coming back. The second is still open, so card 1
    // has to be there and the spinner must not.
    await waitFor(() => expect(mockedAnnouncements).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    expect(screen.getByTestId('announcement.card.1')).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByTestId('announcement.card.2')).toBeTruthy();
    expect(screen.queryByTestId('announcement.card.1')).toBeNull();
    expect(mockedNews).toHaveBeenCalledTimes(2);
  });
});
