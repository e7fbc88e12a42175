/*
 * Tests the wording of a copy's age and when the offline bar appears. The age cases pass `now` in
 * directly, while the bar reads the clock itself and so runs on fake timers, with the connection
 * switched through the mock.
 */
import { act, screen } from '@testing-library/react-native';

import { connectionMock } from '@/test-utils/doubles';
import { renderWithProviders } from '@/test-utils/render';

import { loadedWhen, OfflineBar } from './OfflineBar';

jest.mock('@/platform/network');

const { setOnline, resetConnection } = connectionMock();
const MINUTE = 60 * 1000;

// Keeps a test that ends offline from starting the next one offline.
beforeEach(() => resetConnection());
afterEach(() => jest.useRealTimers());

describe('when the copy was loaded, in the bar', () => {
  const now = new Date('2026-12-24T12:00:00Z');
  it.each([
    { age: 10 * 1000, text: 'just now' },
    { age: MINUTE, text: '1 min ago' },
    { age: 2 * 60 * MINUTE, text: '2 hours ago' },
  ])('$age ms old reads "$text"', ({ age, text }) => {
    expect(loadedWhen(now.getTime() - age, now)).toBe(text);
  });
});

describe('the offline bar', () => {
  it('shows only while offline over a copy, and ages while offline', async () => {
    // Set before `loadedAt` is worked out and before the render, so the age and the bar's
    // one-minute interval share the fake clock.
    jest.useFakeTimers({ now: new Date('2026-12-24T12:00:00Z') });
    const loadedAt = Date.now() - 4 * MINUTE;
    renderWithProviders(<OfflineBar loadedAt={loadedAt} />);
    expect(screen.queryByTestId('offline.bar')).toBeNull();

    act(() => setOnline(false));
    expect(screen.getByText('Offline — showing what was loaded 4 mins ago')).toBeTruthy();
    // Two minutes fire the interval twice and move the clock too, so 4 minutes become 6.
    await act(async () => {
      jest.advanceTimersByTime(2 * MINUTE);
    });
    expect(screen.getByText('Offline — showing what was loaded 6 mins ago')).toBeTruthy();

    act(() => setOnline(true));
    expect(screen.queryByTestId('offline.bar')).toBeNull();
  });

  it('shows nothing offline on a screen that holds no copy', () => {
    // Offline before the render, so `loadedAt` of 0 is the only thing keeping the bar away.
    setOnline(false);
    renderWithProviders(<OfflineBar loadedAt={0} />);
    expect(screen.queryByTestId('offline.bar')).toBeNull();
  });
});
