/*
 * Checks the fetch-once rule of `lazyScreens` with hand-made fetches in place of a real import: a
 * failed fetch can be retried, a finished one is kept and a pending one is shared. Each test
 * builds its own `lazyScreens`, so no loaded module carries over.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';

import { lazyScreens } from './lazyScreens';

function Dashboard({ route }: { route?: { name: string } }) {
  return <Text>{`dashboard for ${route?.name ?? '?'}`}</Text>;
}

// Silenced for the whole file, as the first test makes a load fail on purpose.
jest.spyOn(console, 'error').mockImplementation(() => undefined);

describe('a route whose screens come as a chunk of their own', () => {
  it('shows a spinner, a notice when the fetch fails, and the screen after "Try Again"', async () => {
    // The chunk as a browser fetches it: the first fetch fails (a dropped connection).
    const fetch = jest
      .fn<Promise<{ Dashboard: typeof Dashboard }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Dashboard });
    const screens = lazyScreens(fetch);
    const Route = screens.route('Dashboard');
    // Asking twice must give the same component: React remounts a screen whose component type
    // changes.
    expect(screens.route('Dashboard')).toBe(Route);

    renderWithProviders(<Route route={{ name: 'AdminTabs' }} />);
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    expect(await screen.findByText('Could not load this page')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('dashboard for AdminTabs')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);

    // Fetched for good: a later route draws at once, with no new fetch.
    screen.unmount();
    // The first render takes the module already held, hence `getByText` without waiting.
    renderWithProviders(<Route route={{ name: 'AdminTabs' }} />);
    expect(screen.getByText('dashboard for AdminTabs')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between an early load and the routes waiting for it', async () => {
    // Set only when `fetch` runs, so `arrive` has an effect only after `load` was called.
    let arrive: (module: { Dashboard: typeof Dashboard }) => void = () => undefined;
    const fetch = jest.fn(() => new Promise<{ Dashboard: typeof Dashboard }>((r) => (arrive = r)));
    const screens = lazyScreens(fetch);
    const early = screens.load();
    const Route = screens.route('Dashboard');
    // The route's effect asks for the module while `early` is still pending and gets the same
    // promise.
    renderWithProviders(<Route route={{ name: 'Home' }} />);
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    arrive({ Dashboard });
    expect(await screen.findByText('dashboard for Home')).toBeTruthy();
    await expect(early).resolves.toEqual({ Dashboard });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
