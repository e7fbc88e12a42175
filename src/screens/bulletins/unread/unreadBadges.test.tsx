import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fetchAnnouncements } from '@/api/announcements';
import { fetchNews } from '@/api/news';
import type { Announcement, NewsArticle, User } from '@/api/types';
import { BottomTabNavigator } from '@/app/navigation/BottomTabNavigator';
import { fakeSession, renderWithProviders } from '@/test-utils/render';

jest.mock('@/api/announcements');
jest.mock('@/api/news');
jest.mock('@/api/users');
jest.mock('@/api/records');
jest.mock('@/platform/log');
jest.mock('@/screens/account/ProfileScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ProfileScreen: () => <Text>Profile</Text> };
});

// The stand-in's collections, newest first, paged as the backend pages them.
let announcements: Announcement[];
let news: NewsArticle[];
let clock: number;
const stamp = () => {
  clock += 1;
  return `2026-12-20 09:${String(clock).padStart(2, '0')}:00`;
};
const page = <T,>(list: T[], number = 1, limit = 10) => ({
  list: list.slice((number - 1) * limit, number * limit),
  totalPages: Math.max(1, Math.ceil(list.length / limit)),
});
function postAnnouncement(title: string, type = 0) {
  announcements.unshift({ id: 100 + clock, type, title, important: 1, created_at: stamp() });
}
function postNews(title: string) {
  news.unshift({ id: 200 + clock, title, content: title, created_at: stamp() });
}

const ada: User = { id: 2, name: 'Ada Obi', role: 'member' };
const tunde: User = { id: '3', name: 'Tunde Bakare', role: 'member' };

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  clock = 0;
  announcements = [];
  news = [];
  postAnnouncement('Dues reminder');
  postNews('Borehole commissioned');
  jest.mocked(fetchAnnouncements).mockImplementation(async (number, limit) => {
    const { list, totalPages } = page(announcements, number, limit);
    return { announcements: list, totalPages };
  });
  jest.mocked(fetchNews).mockImplementation(async (number, limit) => {
    const { list, totalPages } = page(news, number, limit);
    return { news: list, totalPages };
  });
});

/** Signs an account in on this phone: the member tabs, fresh, over what the store holds. */
async function signIn(user: User) {
  const view = renderWithProviders(
    <NavigationContainer>
      <BottomTabNavigator />
    </NavigationContainer>,
    fakeSession({}, user),
  );
  await screen.findByTestId('home.page');
  // The bar takes presses once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 56 } },
  });
  await act(async () => {});
  return view;
}

const tab = (name: 'AnnouncementsTab' | 'NewsTab' | 'ProfileTab' | 'HomeTab') =>
  screen.getByTestId(`tab.${name}`);
const tabName = (name: 'AnnouncementsTab' | 'NewsTab') => tab(name).props.accessibilityLabel;

async function press(name: 'AnnouncementsTab' | 'NewsTab' | 'ProfileTab' | 'HomeTab') {
  fireEvent.press(tab(name));
  await act(async () => {});
}

/** Back on the home, which loads its lists again on every return. */
async function backHome() {
  const loads = jest.mocked(fetchNews).mock.calls.length;
  await press('ProfileTab');
  await press('HomeTab');
  await waitFor(() => expect(fetchNews).toHaveBeenCalledTimes(loads + 1));
  await screen.findByTestId('home.page');
  await act(async () => {});
}

const newMarks = () => screen.queryAllByTestId('bulletin.new', { includeHiddenElements: true });

describe('unread badges on the member tabs', () => {
  it('counts per account, across a sign-out and another account on the same phone', async () => {
    const first = await signIn(ada);
    // A first start counts nothing as unread.
    expect(tabName('AnnouncementsTab')).toBe('Announcements');
    expect(tabName('NewsTab')).toBe('News');
    expect(newMarks()).toHaveLength(0);

    postAnnouncement('Meeting moves to the Civic Hall');
    postNews('Eye screening');
    await backHome();
    expect(tabName('AnnouncementsTab')).toBe('Announcements, 1 new');
    expect(tabName('NewsTab')).toBe('News, 1 new');
    expect(within(tab('AnnouncementsTab')).getByText('1')).toBeTruthy();
    const newCard = screen.getByTestId(`announcement.card.${announcements[0].id}`);
    expect(within(newCard).getByTestId('bulletin.new')).toBeTruthy();
    expect(newMarks()).toHaveLength(2);

    // Opening a tab marks what it lists seen; the other keeps its count.
    await press('AnnouncementsTab');
    await waitFor(() => expect(tabName('AnnouncementsTab')).toBe('Announcements'));
    await backHome();
    expect(tabName('AnnouncementsTab')).toBe('Announcements');
    expect(tabName('NewsTab')).toBe('News, 1 new');
    expect(newMarks()).toHaveLength(1);
    first.unmount();

    // Another account's first start on this phone: nothing unread for it either.
    const second = await signIn(tunde);
    expect(tabName('AnnouncementsTab')).toBe('Announcements');
    expect(tabName('NewsTab')).toBe('News');
    second.unmount();

    // The first account again, after one more announcement: only what it has not seen counts.
    postAnnouncement('Blood drive');
    await signIn(ada);
    expect(tabName('AnnouncementsTab')).toBe('Announcements, 1 new');
    expect(tabName('NewsTab')).toBe('News, 1 new');
  });

  it('does not count adverts, and shows "+" when the home\'s three are all new', async () => {
    await signIn(ada);
    postAnnouncement('Obi Pharmacy', 1);
    for (const title of ['One', 'Two', 'Three']) postNews(title);
    await backHome();
    expect(tabName('AnnouncementsTab')).toBe('Announcements');
    expect(tabName('NewsTab')).toBe('News, 3+ new');

    // The tab's own first page holds all four, so it counts them once it has been loaded.
    await press('NewsTab');
    await waitFor(() => expect(tabName('NewsTab')).toBe('News'));
  });

  it('still clears on opening the tab when the store cannot write, and starts afresh next time', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const first = await signIn(ada);
    postNews('Eye screening');
    await backHome();
    expect(tabName('NewsTab')).toBe('News, 1 new');
    await press('NewsTab');
    await waitFor(() => expect(tabName('NewsTab')).toBe('News'));
    first.unmount();

    write.mockRestore();
    postNews('Club award');
    await signIn(ada);
    // Nothing was kept, so this is a first start again rather than a wrong count.
    expect(tabName('NewsTab')).toBe('News');
  });

  it('takes an unreadable stored mark for none', async () => {
    await AsyncStorage.setItem('seen_bulletins_2', '{not json');
    await signIn(ada);
    expect(tabName('NewsTab')).toBe('News');
    postNews('Eye screening');
    await backHome();
    expect(tabName('NewsTab')).toBe('News, 1 new');
  });
});
