import { act, fireEvent, screen } from '@testing-library/react-native';

import { getUserProfile } from '@/api/auth';
import { getMyDonations } from '@/api/donations';
import type { ProfileReply, User } from '@/api/types';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { fakeSession, renderScreen } from '@/test-utils/render';

/**
 * The profile screen's fixture, shared by its test files (which mock `@/api/auth`,
 * `@/api/donations` and `@/platform/datePicker`); nothing in the app imports this file.
 */

export const TOKEN = 'tok-profile-77';

export const MEMBER: User = {
  id: 7,
  name: 'Ada Obi',
  membership_id: 'VI0007',
  position: 'PP',
  email: 'ada@example.org',
  phone: '0800 111',
  role: 'member',
  created_at: '2024-01-15T10:00:00.000Z',
  bio: 'Likes service.',
};

/** The day the mocked date picker hands back on "choose". */
export const chosenDay = () =>
  jest.requireMock<{ chosenDay: { current: string } }>('@/platform/datePicker').chosenDay;

export function renderProfile(reply: ProfileReply = { user: MEMBER }) {
  jest.mocked(getUserProfile).mockResolvedValue(reply);
  const session = fakeSession({ userToken: TOKEN });
  renderScreen(ProfileScreen, { name: 'ProfileTab', session });
  return session;
}

export async function renderLoaded(reply: ProfileReply = { user: MEMBER }) {
  const session = renderProfile(reply);
  await screen.findByTestId('profile.name');
  return session;
}

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export const refresh = () =>
  act(async () => {
    screen.getByTestId('profile.scroll').props.refreshControl.props.onRefresh();
  });

/** The doubles as each test starts: a picked day, and a backend without the member's own donations. */
export function resetProfileDoubles() {
  jest.clearAllMocks();
  chosenDay().current = '2012-04-21';
  jest
    .mocked(getMyDonations)
    .mockRejectedValue({ message: 'Failed to get your donations', routeMissing: true });
}
