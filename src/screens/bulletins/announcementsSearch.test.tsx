import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeBackend } from '@/test-utils/http';
import { renderScreen } from '@/test-utils/render';

import { AnnouncementsScreen } from './AnnouncementsScreen';

jest.mock('@/platform/network');

// Counts how often the banner over the list and the cards in it are drawn.
const mockDrawn = { banner: 0, cards: 0 };
jest.mock('@/ui/Banner', () => {
  const actual = jest.requireActual<typeof import('@/ui/Banner')>('@/ui/Banner');
  return {
    ...actual,
    Banner: (props: Parameters<typeof actual.Banner>[0]) => {
      mockDrawn.banner += 1;
      return actual.Banner(props);
    },
  };
});
jest.mock('./components/AnnouncementCard', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./components/AnnouncementCard')>(
    './components/AnnouncementCard',
  );
  const Inner = actual.AnnouncementCard;
  return {
    ...actual,
    AnnouncementCard: memo(function MockCountedCard(mockProps: Parameters<typeof Inner>[0]) {
      mockDrawn.cards += 1;
      return <Inner {...mockProps} />;
    }),
  };
});

const RECORDS = [
  { id: 1, type: 0, title: 'Dues are due', content: 'Pay the treasurer' },
  { id: 2, type: 0, title: 'Dinner at the hall', content: 'Bring a guest' },
  { id: 3, type: 0, title: 'District conference', content: 'Register by Friday' },
];

async function shownWithCounts() {
  fakeBackend({ 'GET /announcements': { body: { announcements: RECORDS, totalPages: 1 } } });
  renderScreen(AnnouncementsScreen as ComponentType<never>, { name: 'AnnouncementsTab' });
  await screen.findByTestId('announcement.card.3');
  mockDrawn.banner = 0;
  mockDrawn.cards = 0;
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('announcements.search'), text);
  });
}

describe('searching the announcements', () => {
  it('redraws neither the banner nor a card for a keystroke that keeps every card', async () => {
    await shownWithCounts();
    // Every record holds a "d".
    await type('d');
    expect(screen.getByTestId('announcements.search').props.value).toBe('d');
    expect(screen.getByTestId('announcement.card.1')).toBeTruthy();
    expect(mockDrawn).toEqual({ banner: 0, cards: 0 });
  });

  it('updates only the list for a keystroke that narrows it', async () => {
    await shownWithCounts();
    await type('di');
    expect(screen.queryByTestId('announcement.card.1')).toBeNull();
    expect(screen.getByTestId('announcement.card.2')).toBeTruthy();
    expect(screen.getByTestId('announcement.card.3')).toBeTruthy();
    expect(mockDrawn.banner).toBe(0);
    await type('');
    expect(screen.getByTestId('announcement.card.1')).toBeTruthy();
    expect(mockDrawn.banner).toBe(0);
  });
});

describe('paging the announcements', () => {
  it('draws only the cards a further page adds, not those already shown', async () => {
    const older = [
      { id: 4, type: 0, title: 'Blood drive', content: 'Saturday morning' },
      { id: 5, type: 0, title: 'Quiz night', content: 'Teams of four' },
    ];
    fakeBackend({
      'GET /announcements': ({ path }) => ({
        body: {
          announcements:
            new URLSearchParams(path.split('?')[1]).get('page') === '2' ? older : RECORDS,
          totalPages: 2,
        },
      }),
    });
    renderScreen(AnnouncementsScreen as ComponentType<never>, { name: 'AnnouncementsTab' });
    await screen.findByTestId('announcement.card.3');
    mockDrawn.cards = 0;

    await act(async () => {
      fireEvent(screen.getByTestId('announcements.list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    expect(await screen.findByTestId('announcement.card.5')).toBeTruthy();
    expect(screen.getByTestId('announcement.card.1')).toBeTruthy();
    expect(mockDrawn.cards).toBe(older.length);
  });
});
