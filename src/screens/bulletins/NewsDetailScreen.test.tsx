/*
 * Tests the article screen with the news API, alerts, logging, sharing and clipboard mocked, so
 * the test chooses the outcome. Loads are either answered at once or held open through
 * holdReplies, which lets a test look at the screen while a request is still pending. The first
 * group renders the screen alone with route params; the later two mount it in a real native stack,
 * because returning from the editor and going back after a deletion need actual navigation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { deleteNews, getNewsById } from '@/api/news';
import type { NewsArticle, NewsReply } from '@/api/types';
import { showAlert, type AlertButton } from '@/platform/alert';
import { logError } from '@/platform/log';
import { copyText } from '@/platform/clipboard';
import { shareContent } from '@/platform/share';
import { fakeSession, renderScreen, renderWithProviders } from '@/test-utils/render';

import { NewsDetailScreen } from './NewsDetailScreen';

jest.mock('@/api/news');
jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/share');
jest.mock('@/platform/clipboard');

/**
 * The share mock carries a switch that says whether a share sheet exists; tests turn it off to
 * reach the clipboard path.
 */
const { shareSheet } = jest.requireMock<{ shareSheet: { available: boolean } }>('@/platform/share');
const mockedCopy = jest.mocked(copyText);

const mockedGet = jest.mocked(getNewsById);
const mockedDelete = jest.mocked(deleteNews);
const mockedAlert = jest.mocked(showAlert);
const mockedShare = jest.mocked(shareContent);
const Detail = NewsDetailScreen as ComponentType<never>;

const admin = { id: 1, name: 'Grace Admin', role: 'admin' };
/**
 * Id 7 matches the default route param below, and tests that need another title or no creator
 * spread this object instead of changing it.
 */
const story: NewsArticle = {
  id: 7,
  title: 'Borehole opened',
  content: 'Clean water for the market square.',
  created_at: '2024-03-01T10:00:00Z',
  creator_name: 'Chidi',
};

/** getNewsById answers only when the test says so. */
function holdReplies() {
  // Each call to getNewsById adds one entry, in call order, so a test can settle a chosen request.
  const pending: { resolve: (reply: NewsReply) => void; reject: (error: unknown) => void }[] = [];
  mockedGet.mockImplementation(
    () => new Promise<NewsReply>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // The index defaults to the latest request, worked out at the moment of the call: after two
  // loads, pending.length - 1 is 1 and the second is settled. act lets React apply the resulting
  // updates before the next check.
  return {
    resolve: (reply: NewsReply, index = pending.length - 1) =>
      act(async () => pending[index].resolve(reply)),
    reject: (error: unknown, index = pending.length - 1) =>
      act(async () => pending[index].reject(error)),
  };
}

/**
 * The default session is not an administrator's; pass one made with admin to see Edit and Delete.
 */
function openDetail(session = fakeSession(), newsId: number | string = 7) {
  renderScreen(Detail, { name: 'NewsDetail', params: { newsId }, session });
}

/**
 * Reports all four states together, so a check also proves that the others are absent, for example
 * no "not found" beside an error.
 */
const shown = () => ({
  spinner: screen.queryByTestId('loading.spinner') !== null,
  error: screen.queryByText('Failed to load news details. Please try again.') !== null,
  notFound: screen.queryByText('News article not found') !== null,
  article: screen.queryByTestId('newsDetail.title') !== null,
});

// Clears recorded calls but not implementations, so each test still sets the getNewsById answer it
// needs before opening the screen.
beforeEach(() => jest.clearAllMocks());

describe('the news detail screen', () => {
  it('shows the spinner, then the article, asking for the route article', async () => {
    const replies = holdReplies();
    // A text id shows that the route's id reaches the API as it is, with no conversion to a
    // number.
    openDetail(fakeSession(), 'n-7');
    expect(shown()).toEqual({ spinner: true, error: false, notFound: false, article: false });
    expect(mockedGet).toHaveBeenCalledWith('n-7');

    await replies.resolve({ news: story });
    expect(shown()).toEqual({ spinner: false, error: false, notFound: false, article: true });
    expect(screen.getByText('Borehole opened')).toBeTruthy();
    expect(screen.getByText('By Chidi')).toBeTruthy();
    expect(screen.getByText('Clean water for the market square.')).toBeTruthy();
    expect(screen.getByText('About Velmora')).toBeTruthy();
  });

  it('puts the error before "not found" and retries from it', async () => {
    const replies = holdReplies();
    openDetail();
    // A failed load also leaves no article, so the screen must test the error first or it would
    // claim the article is missing.
    await replies.reject({ message: 'Failed to get news' });
    expect(shown()).toEqual({ spinner: false, error: true, notFound: false, article: false });
    expect(logError).toHaveBeenCalledWith('Error loading news detail:', {
      message: 'Failed to get news',
    });

    fireEvent.press(screen.getByText('Try Again'));
    expect(shown().spinner).toBe(true);
    // The retry made a second request, and the default index picks that one, not the rejected
    // first.
    await replies.resolve({ news: story });
    expect(shown()).toEqual({ spinner: false, error: false, notFound: false, article: true });
  });

  // Both replies arrive successfully, so they lead to "not found" and not to the error with its
  // retry.
  it.each([
    ['a reply without news', {}],
    ['a reply whose news is not a record', { news: 'gone' }],
  ])('shows "not found" for %s', async (_name, reply) => {
    const replies = holdReplies();
    openDetail();
    await replies.resolve(reply as NewsReply);
    expect(shown()).toEqual({ spinner: false, error: false, notFound: true, article: false });
    expect(screen.getByText('This article may have been deleted or is unavailable')).toBeTruthy();
  });

  it('keeps the article on screen during a pull-to-refresh', async () => {
    const replies = holdReplies();
    openDetail();
    await replies.resolve({ news: story });
    await act(async () => {
      screen.getByTestId('newsDetail.page').props.refreshControl.props.onRefresh();
    });
    // The second request is still pending at this point, so the old article must stay instead of
    // the full-screen spinner.
    expect(shown()).toEqual({ spinner: false, error: false, notFound: false, article: true });
    await replies.resolve({ news: { ...story, title: 'Borehole opened (update)' } });
    expect(screen.getByText('Borehole opened (update)')).toBeTruthy();
  });

  it('names "Velmora Admin" when the article has no creator', async () => {
    const replies = holdReplies();
    openDetail();
    await replies.resolve({ news: { ...story, creator_name: undefined } });
    expect(screen.getByText('By Velmora Admin')).toBeTruthy();
  });

  describe('sharing', () => {
    it('shares the title with the club line', async () => {
      mockedGet.mockResolvedValue({ news: story });
      openDetail();
      fireEvent.press(await screen.findByTestId('newsDetail.share'));
      // An empty act lets the promise started by the press settle, so that its effects can be
      // checked.
      await act(async () => {});
      expect(mockedShare).toHaveBeenCalledWith({
        message: 'Borehole opened - Read more about this news from Velmora Club Tamsel',
        title: 'Borehole opened',
      });
      expect(mockedAlert).not.toHaveBeenCalled();
    });

    it('says so when no share sheet can be opened', async () => {
      mockedGet.mockResolvedValue({ news: story });
      mockedShare.mockRejectedValueOnce(new Error('This browser cannot share'));
      openDetail();
      fireEvent.press(await screen.findByTestId('newsDetail.share'));
      await act(async () => {});
      expect(mockedAlert).toHaveBeenCalledWith('Error', 'Could not share this news');
      expect(screen.getByTestId('newsDetail.title')).toBeTruthy();
    });

    // A browser without a share sheet: the title and text go to the clipboard instead.
    describe('without a share sheet', () => {
      beforeEach(() => {
        shareSheet.available = false;
      });
      // The switch is a plain property that clearAllMocks does not touch, so it has to be put back
      // or later tests would take the clipboard path.
      afterEach(() => {
        shareSheet.available = true;
      });

      it('copies the title and text and says "Copied to clipboard"', async () => {
        mockedGet.mockResolvedValue({ news: story });
        openDetail();
        fireEvent.press(await screen.findByTestId('newsDetail.share'));
        await act(async () => {});
        // The clipboard gets the title on its own line and then the same message the share sheet
        // would receive, which repeats the title.
        expect(mockedCopy).toHaveBeenCalledWith(
          'Borehole opened\nBorehole opened - Read more about this news from Velmora Club Tamsel',
        );
        expect(screen.getByText('Copied to clipboard')).toBeTruthy();
        expect(mockedAlert).not.toHaveBeenCalled();
      });

      it('keeps the error alert where copying is refused too', async () => {
        mockedGet.mockResolvedValue({ news: story });
        mockedCopy.mockRejectedValueOnce(new Error('The clipboard did not take the text'));
        openDetail();
        fireEvent.press(await screen.findByTestId('newsDetail.share'));
        await act(async () => {});
        expect(mockedAlert).toHaveBeenCalledWith('Error', 'Could not share this news');
        expect(screen.queryByText('Copied to clipboard')).toBeNull();
      });
    });
  });

  it('shows neither "Edit" nor the delete button to a member', async () => {
    mockedGet.mockResolvedValue({ news: story });
    openDetail();
    // Waits for the article first; the absence checks would pass trivially while the spinner is
    // showing.
    await screen.findByTestId('newsDetail.title');
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
    expect(screen.getByText('Share')).toBeTruthy();
  });

  it("opens the administrator's editor on this article", async () => {
    mockedGet.mockResolvedValue({ news: story });
    openDetail(fakeSession({}, admin));
    fireEvent.press(await screen.findByText('Edit'));
    // The route name and params appear as text, which proves that the editor is opened for id 7.
    expect(await screen.findByText('route:ManageNews {"newsId":7}')).toBeTruthy();
  });
});

describe('back from editing the article', () => {
  const Stack = createNativeStackNavigator();
  // A minimal editor whose only action is going back, which brings the article screen into focus
  // again.
  function Editor({ navigation }: { navigation: { goBack: () => void } }) {
    return <Text onPress={() => navigation.goBack()}>editor: back</Text>;
  }

  // NewsDetail is the first screen here, so it gets its id from initialParams and not from a
  // navigate call.
  function openStack() {
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen
            name="NewsDetail"
            component={Detail as ComponentType<object>}
            initialParams={{ newsId: 7 }}
          />
          <Stack.Screen name="ManageNews" component={Editor as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
      fakeSession({ userToken: 'admin-token' }, admin),
    );
  }

  it('shows the saved article, keeping the old one on screen until it arrives', async () => {
    mockedGet.mockResolvedValue({ news: story });
    openStack();
    fireEvent.press(await screen.findByText('Edit'));
    await screen.findByText('editor: back');

    // Replaces the immediate answer after the first load, so the reload on return is the first
    // held request.
    const saved = holdReplies();
    fireEvent.press(screen.getByText('editor: back'));
    // The match is on the whole text, so this finds the old title and not "Borehole opened at
    // last".
    expect(await screen.findByText('Borehole opened')).toBeTruthy();
    expect(shown()).toMatchObject({ spinner: false, article: true });
    await saved.resolve({ news: { ...story, title: 'Borehole opened at last' } });
    expect(screen.getByText('Borehole opened at last')).toBeTruthy();
    expect(mockedGet).toHaveBeenCalledTimes(2);
    expect(mockedGet).toHaveBeenLastCalledWith(7);
  });

  // Counts run 1 on opening, 2 after the first return and 3 after the second, so the reload is not
  // a one-time effect.
  it('loads again on each return from the editor', async () => {
    mockedGet.mockResolvedValue({ news: story });
    openStack();
    fireEvent.press(await screen.findByText('Edit'));
    await act(async () => fireEvent.press(await screen.findByText('editor: back')));
    expect(mockedGet).toHaveBeenCalledTimes(2);
    fireEvent.press(await screen.findByText('Edit'));
    await act(async () => fireEvent.press(await screen.findByText('editor: back')));
    expect(mockedGet).toHaveBeenCalledTimes(3);
  });
});

describe('deleting an article', () => {
  const Stack = createNativeStackNavigator();
  function Opener({
    navigation,
  }: {
    navigation: { navigate: (name: string, params: object) => void };
  }) {
    return <Text onPress={() => navigation.navigate('NewsDetail', { newsId: 7 })}>opener</Text>;
  }

  // Starting from another screen gives goBack somewhere to return to after the deletion.
  async function openFromList() {
    mockedGet.mockResolvedValue({ news: story });
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Opener" component={Opener as ComponentType<object>} />
          <Stack.Screen name="NewsDetail" component={Detail as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
      fakeSession({ userToken: 'admin-token' }, admin),
    );
    fireEvent.press(await screen.findByText('opener'));
    fireEvent.press(await screen.findByLabelText('Delete'));
  }

  /** The confirm alert's button of that name. */
  function confirmButton(text: string): AlertButton {
    // The third alert argument is the button list, after title and message. The first recorded
    // call is the confirmation, as an error alert comes only after it in these tests.
    const [, , buttons] = mockedAlert.mock.calls[0];
    return buttons!.find((button) => button.text === text)!;
  }

  it('asks first, with Cancel and a destructive Delete, dismissable from outside', async () => {
    await openFromList();
    expect(mockedAlert).toHaveBeenCalledWith(
      'Delete News',
      'Are you sure you want to delete this news article?',
      [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
      { cancelable: true },
    );
    expect(mockedDelete).not.toHaveBeenCalled();
  });

  it('deletes with the session token and goes back', async () => {
    mockedDelete.mockResolvedValue({});
    await openFromList();
    await act(async () => confirmButton('Delete').onPress!());
    expect(mockedDelete).toHaveBeenCalledWith('admin-token', 7);
    expect(await screen.findByText('opener')).toBeTruthy();
    expect(screen.queryByTestId('newsDetail.title')).toBeNull();
  });

  it('keeps the article after a failed deletion and says so', async () => {
    // Holds the deletion open so the spinner can be seen before it fails. The ! is needed because
    // TypeScript cannot tell that the promise executor assigns fail at once.
    let fail!: (error: unknown) => void;
    mockedDelete.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    await openFromList();
    await act(async () => confirmButton('Delete').onPress!());
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();

    await act(async () => fail({ message: 'Failed to delete news' }));
    expect(logError).toHaveBeenCalledWith('Error deleting news:', {
      message: 'Failed to delete news',
    });
    // The confirmation was the first alert, so the last call is compared here.
    expect(mockedAlert).toHaveBeenLastCalledWith('Error', 'Failed to delete news article');
    expect(screen.getByTestId('newsDetail.title')).toBeTruthy();
  });
});
