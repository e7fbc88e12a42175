import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils/render';

import { adminRoute } from './useAdminScreens';

// The chunk as the browser would fetch it: the first fetch fails (a dropped connection), later
// ones bring the screens.
const mockFetch = { failures: 1, count: 0 };
jest.mock('./adminScreens', () => {
  mockFetch.count += 1;
  if (mockFetch.failures > 0) {
    mockFetch.failures -= 1;
    throw new Error('Loading chunk adminScreens failed');
  }
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AdminTabNavigator: ({ route }: { route?: { name: string } }) => (
      <Text>{`admin tabs for ${route?.name ?? '?'}`}</Text>
    ),
  };
});

jest.spyOn(console, 'error').mockImplementation(() => undefined);

describe('an administrator route before its screens arrive', () => {
  it('shows a spinner, then a notice when the fetch fails, and the screen after "Try Again"', async () => {
    const Route = adminRoute('AdminTabNavigator');
    expect(adminRoute('AdminTabNavigator')).toBe(Route);
    renderWithProviders(<Route route={{ name: 'AdminTabs' }} />);
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();

    expect(await screen.findByText('Could not load this page')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('admin tabs for AdminTabs')).toBeTruthy();
    expect(mockFetch.count).toBe(2);

    // Fetched once for good: a later route draws at once, with no second fetch.
    screen.unmount();
    renderWithProviders(<Route route={{ name: 'AdminTabs' }} />);
    expect(screen.getByText('admin tabs for AdminTabs')).toBeTruthy();
    expect(mockFetch.count).toBe(2);
  });
});
