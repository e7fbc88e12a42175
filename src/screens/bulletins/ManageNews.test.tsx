/*
 * Tests the news manager through its rendered screen and a fake backend: listing, creating,
 * updating, and opening straight into one article. Most cases render the screen with a shared
 * helper and then compare both the sent form parts and the texts on the screen. The last case
 * builds a real two-screen navigator instead, since it is about route parameters and coming back.
 * Mocks are shared by the whole module and are set back to their defaults before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { NewsArticle } from '@/api/types';
import { pickImages, type PickedImage } from '@/platform/imagePicker';
import { logError } from '@/platform/log';
import {
  fakeBackend,
  formParts,
  pictureStore,
  type Routes,
  withNativeFormData,
} from '@/test-utils/http';
import { fakeSession, renderWithProviders } from '@/test-utils/render';
import { ADMIN, press, renderManager, settle, TOKEN, type, valueOf } from '@/test-utils/manager';

import { ManageNews } from './ManageNews';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');

withNativeFormData();

const mockedPick = jest.mocked(pickImages);
const Screen = ManageNews as ComponentType<never>;
const S = 'manageNews';

/**
 * Article 7 has a stored http picture, so its update is expected to carry no image part unless a
 * new one is picked.
 */
const STORED: NewsArticle = {
  id: 7,
  title: 'Borehole opened',
  content: 'Clean water for the market square.',
  image_url: 'http://club.test/uploads/borehole.png',
};
const OTHER: NewsArticle = { id: 8, title: 'Blood drive', content: 'Saturday', image_url: '' };

const photo = (name: string): PickedImage => ({ uri: `file:///picked/${name}`, name, type: '' });

/**
 * The PUT route answers "Borehole reopened" whatever was sent, and POST answers with id 9. `extra`
 * comes last and so replaces a default with the same key.
 */
function backend(extra: Routes = {}) {
  return fakeBackend({
    'GET /news': { body: { news: [STORED, OTHER], totalPages: 1 } },
    'GET /news/7': { body: { news: STORED } },
    'PUT /news/7': { body: { news: { ...STORED, title: 'Borehole reopened' } } },
    'POST /news': { body: { news: { id: 9, title: 'New', content: 'N' } } },
    'POST /galleries/images/upload': pictureStore(),
    ...extra,
  });
}

/**
 * Gives the navigator a second screen, so that a test can leave the manager and return to it.
 */
const DetailStub = () => <Text>detail</Text>;

const listData = () => screen.getByTestId(`${S}.list`).props.data as NewsArticle[];

// Clearing keeps implementations but drops recorded calls; the picker is then set to return null
// unless a test queues a picture.
beforeEach(() => {
  jest.clearAllMocks();
  mockedPick.mockResolvedValue(null);
});

describe('the news list', () => {
  it('shows a whole page of 100 articles as received, asked for without a token', async () => {
    // The articles have no `type`, and all 100 must come through in the order received: unlike the
    // announcement managers, this one does not filter.
    const page = Array.from({ length: 100 }, (_, index) => ({ id: index + 1, title: `N${index}` }));
    const server = backend({ 'GET /news': { body: { news: page, totalPages: 2 } } });
    await renderManager(Screen, 'ManageNews');
    const [request] = server.sent('GET', '/news?page=1&limit=100');
    expect(request.headers.Authorization).toBeUndefined();
    expect(listData().map((article) => article.id)).toEqual(page.map((article) => article.id));
  });

  it('reads a reply without a list as no articles', async () => {
    // Here a body without `news` gives the empty state, while the announcement managers report a
    // failed load for a body without their list.
    backend({ 'GET /news': { body: {} } });
    await renderManager(Screen, 'ManageNews');
    expect(screen.getByText('No news articles yet')).toBeTruthy();
    expect(screen.getByText('Tap the + button to create your first news article')).toBeTruthy();
  });

  it('opens the news detail, not the form, when a card is pressed', async () => {
    backend();
    await renderManager(Screen, 'ManageNews');
    await press('news.card.8');
    // The text contains both the route name and its parameters, so one check covers the target and
    // the id passed to it.
    expect(screen.getByText('route:NewsDetail {"newsId":8}')).toBeTruthy();
  });
});

describe('creating', () => {
  // Fills both required fields, so a test can submit at once or blank one of them. The default
  // backend is created when the function is called, before the screen renders and asks for the
  // list.
  async function openCreate(server = backend()) {
    await renderManager(Screen, 'ManageNews');
    await press(`${S}.add`);
    expect(screen.getByText('Create News/Annoucement')).toBeTruthy();
    type(`${S}.title`, 'Road walk');
    type(`${S}.content`, 'Join us');
    return server;
  }

  it('sends the text fields and the "null" image without a picture', async () => {
    const server = await openCreate();
    await press(`${S}.submit`);
    const [request] = server.sent('POST', '/news');
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // News has neither an `important` nor a `type` part, so `image` is the third and last one.
    expect(formParts(request.body)).toEqual([
      ['title', 'Road walk'],
      ['content', 'Join us'],
      ['image', 'null'],
    ]);
    expect(screen.getByText('News created successfully')).toBeTruthy();
    // Id 9 comes from the POST reply, which shows that the stored record was added at the top.
    expect(listData()[0].id).toBe(9);
  });

  it('sends the stored picture, and "null" again once the preview is removed', async () => {
    const server = await openCreate();
    mockedPick.mockResolvedValueOnce([photo('walk.jpg')]);
    await press(`${S}.image.pick`);
    // The label stays "Upload Image" after a pick, since it depends on the article's own picture
    // and a new article has none.
    expect(screen.getByText('Upload Image')).toBeTruthy();
    await press(`${S}.submit`);
    expect(formParts(server.sent('POST', '/news')[0].body)[2]).toEqual([
      'image',
      'http://club.test/uploads/1.jpg',
    ]);

    // The picture from the first article is still offered to the next form. It has to be removed
    // here, or the second request would send 1.jpg again.
    await press(`${S}.add`);
    await press(`${S}.image.remove`);
    type(`${S}.title`, 'Second');
    type(`${S}.content`, 'Words');
    await press(`${S}.submit`);
    expect(formParts(server.sent('POST', '/news')[1].body)[2]).toEqual(['image', 'null']);
  });

  it('refuses empty content with the notice and sends nothing', async () => {
    const server = await openCreate();
    type(`${S}.content`, '');
    await press(`${S}.submit`);
    expect(screen.getByText('Title and content are required')).toBeTruthy();
    expect(server.sent('POST', '/news')).toHaveLength(0);
  });
});

describe('updating', () => {
  async function openEditor(server = backend()) {
    await renderManager(Screen, 'ManageNews');
    await press(`${S}.edit.7`);
    expect(screen.getByText('Edit News/Annoucement')).toBeTruthy();
    return server;
  }

  it('reads the article afresh and sends only the texts for a stored (http) picture', async () => {
    const server = await openEditor();
    // The list already holds this article, yet editing must request it once more, so the form
    // starts from the server's current version.
    expect(server.sent('GET', '/news/7')).toHaveLength(1);
    expect(valueOf(`${S}.content`)).toBe(STORED.content);
    expect(screen.getByText('Change Image')).toBeTruthy();
    type(`${S}.title`, 'Borehole reopened');
    await press(`${S}.submit`);

    // No image part at all: the picture's address starts with http, so the update leaves it out.
    expect(formParts(server.sent('PUT', '/news/7')[0].body)).toEqual([
      ['title', 'Borehole reopened'],
      ['content', STORED.content],
    ]);
    expect(screen.getByText('News updated successfully')).toBeTruthy();
    expect(listData().map((article) => article.title)).toEqual([
      'Borehole reopened',
      'Blood drive',
    ]);
  });

  it('sends a picture picked while editing as the file part "image"', async () => {
    const server = await openEditor();
    mockedPick.mockResolvedValueOnce([photo('new.png')]);
    // The clock is fixed because the file name is "news-" followed by the time in milliseconds. It
    // is restored in `finally` so that a failed check cannot affect later tests.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      await press(`${S}.image.pick`);
      await press(`${S}.submit`);
    } finally {
      now.mockRestore();
    }
    expect(formParts(server.sent('PUT', '/news/7')[0].body)[2]).toEqual([
      'image',
      { uri: 'http://club.test/uploads/1.jpg', name: 'news-1700000000000.jpg', type: 'image/jpg' },
    ]);
  });

  it('reports a failed read with its own notice and label', async () => {
    backend({ 'GET /news/7': { status: 404, body: { message: 'News article not found.' } } });
    await renderManager(Screen, 'ManageNews');
    await press(`${S}.edit.7`);
    expect(screen.getByText('Failed to load news details')).toBeTruthy();
    // The logged value is the body of the 404 reply, and the list stays open without a form.
    expect(logError).toHaveBeenCalledWith('Error loading news details:', {
      message: 'News article not found.',
    });
    expect(screen.queryByTestId(`${S}.form`)).toBeNull();
  });
});

describe('opened with a newsId', () => {
  it('loads the list and the article side by side and shows the filled edit form', async () => {
    const server = backend();
    await renderManager(Screen, 'ManageNews', { newsId: 7 });
    // Exactly one request each: the article must not be fetched a second time while the list
    // loads.
    expect(server.sent('GET', '/news?page=1&limit=100')).toHaveLength(1);
    expect(server.sent('GET', '/news/7')).toHaveLength(1);
    expect(screen.getByText('Edit News/Annoucement')).toBeTruthy();
    expect(valueOf(`${S}.title`)).toBe(STORED.title);

    // Cancelling leads to the list of this same screen, although the screen was opened directly on
    // the form.
    await press(`${S}.cancel`);
    expect(screen.getByText('Manage News & Announcements')).toBeTruthy();
  });

  it('opens the article once per request: coming back shows the list, a new Edit reopens it', async () => {
    const server = backend();
    // The ref lets the test go back and dispatch actions from outside the tree, as another screen
    // would.
    const navigation = createNavigationContainerRef();
    const Stack = createNativeStackNavigator();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen
            name="ManageNews"
            component={ManageNews as ComponentType<object>}
            initialParams={{ newsId: 7 }}
          />
          <Stack.Screen name="NewsDetail" component={DetailStub} />
        </Stack.Navigator>
      </NavigationContainer>,
      fakeSession({ userToken: TOKEN }, ADMIN),
    );
    await settle();
    expect(screen.getByText('Edit News/Annoucement')).toBeTruthy();
    await press(`${S}.cancel`);
    await press('news.card.8');
    expect(screen.getByText('detail')).toBeTruthy();

    await act(async () => navigation.goBack());
    // Returning asks for the list again, making two requests, but the article count stays at one
    // because the `newsId` was cleared from the route after its first use.
    expect(server.sent('GET', '/news?page=1&limit=100')).toHaveLength(2);
    expect(server.sent('GET', '/news/7')).toHaveLength(1);
    expect(screen.getByText('Manage News & Announcements')).toBeTruthy();
    expect(screen.queryByTestId(`${S}.form`)).toBeNull();

    // Asked for the same article again on this very screen, it opens again.
    await press('news.card.7');
    // `popTo` returns to the ManageNews route already in the stack and gives it a new `newsId`.
    // The single remaining route shows that no second manager was pushed.
    await act(async () => navigation.dispatch(StackActions.popTo('ManageNews', { newsId: 7 })));
    expect(navigation.getRootState()?.routes).toHaveLength(1);
    // The id is 7 both times, so opening may not depend on the id having changed since the last
    // request.
    expect(server.sent('GET', '/news/7')).toHaveLength(2);
    expect(screen.getByText('Edit News/Annoucement')).toBeTruthy();
  });
});
