/*
 * Checks that the profile screen shows and sends calendar days as the phone's own calendar has
 * them, whatever the zone or the time of day. The API modules and the date picker are mocked, and
 * the shared profile helpers render the screen and press its controls by testID. Tests that set
 * the clock do so before rendering, and the real clock comes back after each test.
 */
import { screen } from '@testing-library/react-native';

import { updateUserProfile } from '@/api/users';
import { AWKWARD_OPENINGS, phoneDay, realWallClock, setWallClock } from '@/test-utils/clock';

import { MEMBER, press, renderLoaded, resetProfileDoubles } from '@/test-utils/profileScreen';

// The profile's calendar days, which the zone projects run again west and east of UTC.

jest.mock('@/api/auth');
jest.mock('@/api/donations');
jest.mock('@/api/users');
jest.mock('@/platform/datePicker');

const mockedUpdate = jest.mocked(updateUserProfile);

beforeEach(resetProfileDoubles);

afterEach(realWallClock);

it('shows "Member Since" as the day of the phone\'s own calendar', async () => {
  await renderLoaded();
  // The expected text is built in the zone the test runs in, so the same line holds in each zone
  // project.
  expect(screen.getByText(new Date(MEMBER.created_at as string).toLocaleDateString())).toBeTruthy();
});

describe('the anniversary in the edit dialog', () => {
  // The reply carries two anniversaries: 1999-09-09 inside the user and 2010-06-12 beside it.
  // Untouched, the dialog must send the outer one; after a pick it sends the picker double's day,
  // 2012-04-21.
  it.each([
    ["the reply's own anniversary when untouched", false, '2010-06-12'],
    ['the picked day', true, '2012-04-21'],
  ])('sends %s', async (_case, pick, expected) => {
    mockedUpdate.mockResolvedValue({ user: MEMBER });
    await renderLoaded({
      user: { ...MEMBER, wedding_anniversary: '1999-09-09' },
      wedding_anniversary: '2010-06-12',
    });
    await press('profile.edit');
    if (pick) {
      await press('profile.editWeddingAnniversary');
      await press('profile.editWeddingAnniversary.picker.choose');
      expect(
        screen.getByTestId('profile.editWeddingAnniversary.text', { includeHiddenElements: true })
          .props.value,
      ).toBe(expected);
    }
    await press('profile.editSave');
    // The third argument of the first call is the body of changes, after the token and the
    // member's id.
    expect(mockedUpdate.mock.calls[0][2].wedding_anniversary).toBe(expected);
  });

  it('fills the anniversary with today on a first dismissed picker', async () => {
    await renderLoaded();
    await press('profile.edit');
    // Today is read before and after the picker, and either is accepted: a run that crosses
    // midnight between the readings would otherwise fail for no fault of the screen.
    const before = phoneDay(new Date());
    await press('profile.editWeddingAnniversary');
    await press('profile.editWeddingAnniversary.picker.dismiss');
    const shown = screen.getByTestId('profile.editWeddingAnniversary.text', {
      includeHiddenElements: true,
    }).props.value;
    expect([before, phoneDay(new Date())]).toContain(shown);
  });

  // The picker keeps the time of day the screen opened at; the day must still be the one seen.
  it.each(AWKWARD_OPENINGS)(
    'keeps the picked day, and today on a dismissal, when the screen opened %s',
    async (_case, openedAt) => {
      // The clock is set before rendering because the picker takes its time of day from the moment
      // the screen opened.
      setWallClock(openedAt);
      mockedUpdate.mockResolvedValue({ user: MEMBER });
      await renderLoaded();
      await press('profile.edit');
      await press('profile.editWeddingAnniversary');
      await press('profile.editWeddingAnniversary.picker.dismiss');
      expect(
        screen.getByTestId('profile.editWeddingAnniversary.text', { includeHiddenElements: true })
          .props.value,
      ).toBe('2025-03-05');
      // Dismissing an empty field filled in today, 2025-03-05. This second opening picks a day
      // over it, and the third must start from that day, 2012-04-21; dismissing then leaves it
      // alone instead of going back to today.
      await press('profile.editWeddingAnniversary');
      await press('profile.editWeddingAnniversary.picker.choose');
      await press('profile.editWeddingAnniversary');
      expect(screen.getByTestId('profile.editWeddingAnniversary.picker.value')).toHaveTextContent(
        '2012-04-21',
      );
      await press('profile.editWeddingAnniversary.picker.dismiss');
      await press('profile.editSave');
      expect(mockedUpdate.mock.calls[0][2].wedding_anniversary).toBe('2012-04-21');
    },
  );
});
