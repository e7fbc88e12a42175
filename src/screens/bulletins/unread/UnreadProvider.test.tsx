import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeSession, renderWithProviders } from '@/test-utils/render';

import { UnreadProvider, useReportLatest, useUnread } from './UnreadProvider';
import type { BulletinRecord } from './unreadRules';

jest.mock('@/platform/log');

const ada = { id: 2, name: 'Ada Obi', role: 'member' };
// What Ada had seen: everything up to nine o'clock.
const SEEN = { announcements: { at: '2026-12-20 09:00:00', ids: [] }, news: { at: null, ids: [] } };

const posted = (id: number, at: string): BulletinRecord => ({ id, type: 0, created_at: at });
const firstPage = [posted(1, '2026-12-20 09:30:00'), posted(2, '2026-12-20 08:00:00')];
const olderPage = [posted(3, '2026-12-19 18:00:00'), posted(4, '2026-12-19 17:00:00')];

/** A long list telling the counts about the pages it holds, as the tabs do; "next" shows the next. */
function List({ lists }: { lists: BulletinRecord[][] }) {
  const [shown, setShown] = useState(0);
  useReportLatest('announcements', lists[shown], true, true);
  return (
    <Pressable accessibilityRole="button" onPress={() => setShown((n) => n + 1)}>
      <Text>next</Text>
    </Pressable>
  );
}

const badgeDrawn = jest.fn();
/** The tab's badge, as the tab bar reads it. */
const Badge = memo(function Badge() {
  const { badge } = useUnread();
  badgeDrawn();
  return <Text testID="badge">{badge('announcements') ?? 'none'}</Text>;
});

async function next() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'next' }));
  });
}

describe('the unread counts while a list pages', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('seen_bulletins_2', JSON.stringify(SEEN));
    badgeDrawn.mockClear();
  });

  it('redraws the badge only when a page changes what it shows', async () => {
    const lists = [
      firstPage,
      // Older pages hold nothing unseen: the badge reads the same.
      [...firstPage, ...olderPage],
      [...firstPage, ...olderPage, posted(5, '2026-12-19 16:00:00')],
      // A newer post on a fresh first page changes the count.
      [posted(6, '2026-12-20 10:00:00'), ...firstPage, ...olderPage],
    ];
    renderWithProviders(
      <UnreadProvider>
        <List lists={lists} />
        <Badge />
      </UnreadProvider>,
      fakeSession({}, ada),
    );
    await screen.findByText('1');
    const drawn = badgeDrawn.mock.calls.length;

    await next();
    await next();
    expect(screen.getByTestId('badge').props.children).toBe('1');
    expect(badgeDrawn).toHaveBeenCalledTimes(drawn);

    await next();
    expect(screen.getByTestId('badge').props.children).toBe('2');
  });
});
