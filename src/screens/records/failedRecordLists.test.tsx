/*
 * Runs the same two checks against three record screens: a load that fails, and a load that
 * succeeds with nothing in it. A table supplies each screen with its route and expected texts, and
 * a mocked fetch answers whichever list the screen asks for. The point is that failure and
 * emptiness stay distinct, so each test also asserts that the other message is absent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { mockFetch } from '@/test-utils/http';
import { renderScreen } from '@/test-utils/render';

import { GalleryScreen } from './GalleryScreen';
import { PastPresidentsScreen } from './PastPresidentsScreen';
import { ProjectInfoScreen } from './ProjectInfoScreen';

// The failing loads would otherwise write to the real log.
jest.mock('@/platform/log');

/** One reply that every one of these lists reads its own member from. */
const RECORDS = {
  galleries: [{ id: 1, folder_name: 'Borehole day' }],
  pastpresidents: [{ id: 1, name: 'Chief Okafor', profile: 'Served 1998' }],
  projects: [{ id: 1, title: 'Borehole', dateStarted: '2024-03-01' }],
};

// The failure and empty texts must match the screens' wording exactly, full stops included, since
// they are looked up as whole strings.
describe.each([
  {
    name: 'Galleries',
    Screen: GalleryScreen,
    route: 'Gallery',
    failure: 'Failed to load galleries. Please try again.',
    empty: 'No galleries found',
    shown: 'Borehole day',
  },
  {
    name: 'Past Presidents',
    Screen: PastPresidentsScreen,
    route: 'PastPresidents',
    failure: 'Failed to load past presidents. Please try again.',
    empty: 'No past presidents found.',
    shown: 'Chief Okafor',
  },
  {
    name: 'Project Info',
    Screen: ProjectInfoScreen,
    route: 'ProjectInfo',
    failure: 'Failed to load projects. Please try again.',
    empty: 'No projects found.',
    shown: 'Borehole',
  },
])('$name with the server unreachable', ({ Screen, route, failure, empty, shown }) => {
  it('shows the error view with Try Again, not an empty list, and loads from Try Again', async () => {
    // The fetch handler reads this flag on each request, so flipping it later changes the next
    // reply without mocking fetch again.
    let reachable = false;
    const { requests } = mockFetch(() =>
      reachable ? { body: RECORDS } : new TypeError('Network request failed'),
    );
    renderScreen(Screen as ComponentType<never>, { name: route });
    expect(await screen.findByText(failure)).toBeTruthy();
    // This check comes after the failure text has appeared; made earlier, it could pass merely
    // because nothing had loaded yet.
    expect(screen.queryByText(empty)).toBeNull();

    reachable = true;
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
    // One request failed and one came from Try Again; a silent automatic retry would raise the
    // count.
    expect(requests).toHaveLength(2);
  });

  it('still says the list is empty when the server answers with none', async () => {
    // All three lists are present but empty, so one reply serves every row of the table.
    mockFetch(() => ({ body: { galleries: [], pastpresidents: [], projects: [] } }));
    renderScreen(Screen as ComponentType<never>, { name: route });
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
  });
});
