/*
 * Checks that screens mounted while a stored session is being restored hold their reads until the
 * token has been checked, and then send each read once. Both tests store a session, render the
 * screen inside the real `AuthProvider` and a navigator, and keep the `/auth/me` reply open with a
 * deferred promise. The recorded `requests` are compared before and after that promise is
 * resolved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AuthProvider } from '@/session/AuthContext';
import { storeAuthData } from '@/session/storage';
import { mockFetch } from '@/test-utils/http';
import { deferred } from '@/test-utils/deferred';
import { protectedStoreMock } from '@/test-utils/doubles';
import { renderWithProviders } from '@/test-utils/render';

import { AdminDashboard } from './members/AdminDashboard';
import { ManageNews } from './bulletins/ManageNews';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/log');

/**
 * The map behind the mocked secure store. It outlives a test, so it is emptied along with
 * AsyncStorage, which holds the user record.
 */
const { values: protectedValues } = protectedStoreMock();
const ADMIN = { id: 1, name: 'Grace Adeyemi', role: 'admin' };
const ARTICLE = { id: 1, title: 'Borehole opened', content: 'Clean water.' };

beforeEach(async () => {
  protectedValues.clear();
  await AsyncStorage.clear();
});

describe('the news manager opened at an article address while the session is restored', () => {
  it('asks for the list and the article once each, only after the start-up check', async () => {
    // Has to be stored before the render, because the provider reads the store once, on mounting.
    await storeAuthData({ token: 'admin-tok', user: ADMIN });
    const startUpCheck = deferred<{ body: unknown }>();
    // Matching uses the path without its query: `/api/news?page=1&limit=100` becomes `/api/news`,
    // misses both conditions and gets the list.
    const { requests } = mockFetch((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/auth/me')) return startUpCheck.promise;
      if (path.endsWith('/news/1')) return { body: { news: ARTICLE } };
      return { body: { news: [ARTICLE], totalPages: 1 } };
    });
    const Stack = createNativeStackNavigator();
    renderWithProviders(
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="ManageNews"
              component={ManageNews as ComponentType<object>}
              initialParams={{ newsId: 1 }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>,
    );
    // Lets the provider read the store and send its check, which then stays open.
    await act(async () => undefined);
    const asked = () =>
      requests.map((request) => new URL(request.url).pathname + new URL(request.url).search);
    // A read sent too early would show up here as a second entry.
    expect(asked()).toEqual(['/api/auth/me']);

    await act(async () => startUpCheck.resolve({ body: { user: ADMIN } }));
    // Matches the value of an input, so the article has reached the form and not just the list.
    expect(await screen.findByDisplayValue('Borehole opened')).toBeTruthy();
    // Comparing the whole array fixes the order and also catches a repeated request.
    expect(asked()).toEqual(['/api/auth/me', '/api/news?page=1&limit=100', '/api/news/1']);
  });
});

describe('the dashboard opened while the session is restored', () => {
  it('asks for its figures and the activity once each, with the token, after the start-up check', async () => {
    await storeAuthData({ token: 'admin-tok', user: ADMIN });
    const startUpCheck = deferred<{ body: unknown }>();
    // Everything but the check gets an empty body: the test looks at what is asked, not at the
    // figures shown.
    const { requests } = mockFetch((request) =>
      request.url.endsWith('/auth/me') ? startUpCheck.promise : { body: {} },
    );
    const Stack = createNativeStackNavigator();
    renderWithProviders(
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="AdminDashboardTab"
              component={AdminDashboard as ComponentType<object>}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>,
    );
    await act(async () => undefined);
    expect(requests).toHaveLength(1);

    await act(async () => startUpCheck.resolve({ body: { user: ADMIN } }));
    // Another turn for reads set off by the renders that follow the restore.
    await act(async () => undefined);
    const paths = requests.slice(1).map((request) => new URL(request.url).pathname);
    // Both sides are sorted because the order of the five reads does not matter; a duplicate would
    // still make the arrays differ.
    expect([...paths].sort()).toEqual(
      [
        '/api/audit',
        '/api/chat/rooms',
        '/api/donations',
        '/api/donations/stats/summary',
        '/api/users',
      ].sort(),
    );
    // Covers the start-up check as well as the five reads.
    for (const request of requests) expect(request.headers.Authorization).toBe('Bearer admin-tok');
  });
});
