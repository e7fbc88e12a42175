/*
 * Follows one article through its deletion and checks that neither the screens nor the query cache
 * offer it afterwards. `renderNews` mounts a small navigator with the real detail screen,
 * `backend` answers its requests, and tests seed the query client to stand for data loaded
 * earlier. The cases are a delete from the detail, a delete made elsewhere, a network failure, and
 * a delete in the manager. The failure case is the counterpart: without an answer the held copy
 * must stay.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { newsKeys } from '@/api/queries/news';
import { homeKeys } from '@/api/queries/home';
import { showAlert } from '@/platform/alert';
import { mockFetch, type RecordedRequest } from '@/test-utils/http';
import {
  fakeSession,
  renderScreen,
  renderWithProviders,
  testQueryClient,
} from '@/test-utils/render';

import { ManageNews } from './ManageNews';
import { NewsDetailScreen } from './NewsDetailScreen';

// The mocked alert draws nothing, so a test has to take the button out of the recorded call and
// press it itself.
jest.mock('@/platform/alert');
jest.mock('@/platform/log');

const admin = { id: 1, name: 'Grace Admin', role: 'admin' };
const STORY = { id: 7, title: 'Borehole opened', content: 'Clean water for the market square.' };
const FAILURE = 'Failed to load news details. Please try again.';

const Stack = createNativeStackNavigator();
/**
 * Offers article 7 unconditionally, which lets a test open it again after it was deleted.
 */
function Opener({ navigation }: { navigation: { navigate: (name: string, p: object) => void } }) {
  return <Text onPress={() => navigation.navigate('NewsDetail', { newsId: 7 })}>opener</Text>;
}

/**
 * Lets a test go back from outside the component tree.
 */
const navigation = createNavigationContainerRef();

/** The News tab's list (a stand-in that opens article 7) with the detail above it. */
function renderNews(client: QueryClient) {
  // The administrator session matters: the tests press Delete and expect its token on the request.
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Opener" component={Opener as ComponentType<object>} />
        <Stack.Screen name="NewsDetail" component={NewsDetailScreen as ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
    fakeSession({ userToken: 'admin-token' }, admin),
    client,
  );
}

/** The backend: article 7 exists until it is deleted, then every read of it answers 404. */
function backend() {
  // Lives in the closure, so each `backend()` call starts with the article present and a DELETE
  // lasts for the rest of that test.
  let deleted = false;
  return mockFetch((request: RecordedRequest) => {
    if (request.method === 'DELETE') {
      deleted = true;
      return { body: { success: true } };
    }
    // Tested before the single article, because a list read after the delete answers with an empty
    // list and not with 404.
    if (request.url.includes('?page=')) return { body: { news: deleted ? [] : [STORY] } };
    return deleted
      ? { status: 404, body: { message: 'News not found' } }
      : { body: { news: STORY } };
  });
}

async function openArticle() {
  fireEvent.press(await screen.findByText('opener'));
  // An empty async `act` lets the pending promise work and its renders finish before the test
  // looks at the screen.
  await act(async () => undefined);
}

/**
 * Either sign counts, so an error view that still offered Delete would fail the tests too.
 */
const articleShown = () =>
  screen.queryByText('Borehole opened') !== null || screen.queryByLabelText('Delete') !== null;

// Clears recorded calls, so `mock.calls[0]` below is the alert of the running test.
beforeEach(() => jest.clearAllMocks());

describe('a deleted article', () => {
  it('is never shown again after its Delete, even though the list still offers it', async () => {
    const { requests } = backend();
    const client = testQueryClient();
    // Seeded only to watch its invalidation; no home screen is mounted here.
    client.setQueryData(homeKeys.lists(), { announcements: [], news: [STORY] });
    renderNews(client);
    await openArticle();
    expect(screen.getByText('Borehole opened')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Delete'));
    // The buttons are the third argument of `showAlert`.
    const [, , buttons] = jest.mocked(showAlert).mock.calls[0];
    await act(async () => buttons!.find((button) => button.text === 'Delete')!.onPress!());
    // Being the last request also proves that the detail did not read the article again after
    // deleting it.
    expect(requests.at(-1)).toMatchObject({
      method: 'DELETE',
      headers: { Authorization: 'Bearer admin-token' },
    });
    expect(await screen.findByText('opener')).toBeTruthy();
    expect(client.getQueryData(newsKeys.article(7))).toBeUndefined();
    // The home's lists are out of date: their next focus reloads them.
    expect(client.getQueryState(homeKeys.lists())?.isInvalidated).toBe(true);

    // With the cached copy gone, this opening depends on the backend, which now answers 404.
    await openArticle();
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(articleShown()).toBe(false);
  });

  it('held from an earlier opening, gives way to the error view once the backend refuses it', async () => {
    backend();
    const client = testQueryClient();
    client.setQueryData(newsKeys.article(7), STORY);
    // Deleted elsewhere (another administrator, the news manager).
    await fetch('/news/7', { method: 'DELETE' });
    renderNews(client);
    await openArticle();

    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(articleShown()).toBe(false);

    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(articleShown()).toBe(false);

    // Leaving the screen drops the copy from the cache too.
    await act(async () => navigation.goBack());
    expect(await screen.findByText('opener')).toBeTruthy();
    expect(client.getQueryData(newsKeys.article(7))).toBeUndefined();
  });

  it('with no answer at all, stays shown from the copy held before', async () => {
    // No status comes back at all here, unlike the 404 above, so nothing says that the article is
    // gone.
    mockFetch(() => new TypeError('Network request failed'));
    const client = testQueryClient();
    client.setQueryData(newsKeys.article(7), STORY);
    renderNews(client);
    await openArticle();
    expect(screen.getByText('Borehole opened')).toBeTruthy();
    expect(screen.getByTestId('load.notice')).toHaveTextContent(new RegExp(FAILURE));
  });
});

describe('an article deleted in the news manager', () => {
  it('leaves the cache, and the news pages and the home are marked out of date', async () => {
    backend();
    const client = testQueryClient();
    client.setQueryData(newsKeys.article(7), STORY);
    client.setQueryData(homeKeys.lists(), { announcements: [], news: [STORY] });
    // The entry must exist beforehand, or there would be no state whose invalidation could be
    // read.
    client.setQueryData(newsKeys.pages(), { pages: [], pageParams: [] });
    renderScreen(ManageNews as ComponentType<never>, {
      name: 'ManageNews',
      session: fakeSession({ userToken: 'admin-token' }, admin),
      queryClient: client,
    });
    expect(await screen.findByText('Borehole opened')).toBeTruthy();
    // The first press only opens the confirmation; the second one sends the delete.
    await act(async () => fireEvent.press(screen.getByTestId('manageNews.delete.7')));
    await act(async () => fireEvent.press(screen.getByTestId('manageNews.confirmDelete.delete')));

    expect(await screen.findByText('News deleted successfully')).toBeTruthy();
    expect(client.getQueryData(newsKeys.article(7))).toBeUndefined();
    expect(client.getQueryState(homeKeys.lists())?.isInvalidated).toBe(true);
    expect(client.getQueryState(newsKeys.pages())?.isInvalidated).toBe(true);
    expect(screen.queryByText('Borehole opened')).toBeNull();
  });
});
