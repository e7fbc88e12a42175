/*
 * Follows calendar days from the date picker double through the form's text fields into the body
 * given to signUp. Days are compared as year-month-day text, so a shift by a time zone shows up as
 * a different day. The cases cover picking, dismissing, reopening and opening the screen at
 * awkward times of day. The shared helpers render the form and press its button, and the picker
 * and clock are put back to a known state around each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AWKWARD_OPENINGS, phoneDay, realWallClock, setWallClock } from '@/test-utils/clock';

import {
  chosenDay,
  fillRequired,
  register,
  renderRegister,
  resetRegisterDoubles,
  type,
} from '@/test-utils/registerScreen';

// The registration's calendar days, which the zone projects run again west and east of UTC.

jest.mock('@/platform/datePicker');

beforeEach(resetRegisterDoubles);

// Undoes setWallClock, so a fixed time does not leak into a later test.
afterEach(realWallClock);

describe('the dates sent to the sign-up', () => {
  it('carries the chosen lists, the typed extras and both picked dates', async () => {
    const session = renderRegister();
    fillRequired();
    type('Title', 'Dr');
    type('VI Number', 'VI0099');
    type('Classification', 'Medicine');
    fireEvent.press(screen.getByTestId('register.position'));
    fireEvent.press(screen.getByText('PAG'));
    fireEvent.press(screen.getByTestId('register.maritalStatus'));
    fireEvent.press(screen.getByText('Married'));
    fireEvent.press(screen.getByTestId('register.dob'));
    fireEvent.press(screen.getByTestId('register.dob.picker.choose'));
    // Sets the day that the next "choose" press delivers. It comes after the birth date was picked
    // with the double's starting day, 1990-05-17, so the two fields get different days and a
    // mix-up between them would show.
    chosenDay().current = '2015-08-01';
    fireEvent.press(screen.getByTestId('register.weddingAnniversary'));
    fireEvent.press(screen.getByTestId('register.weddingAnniversary.picker.choose'));
    await register();
    expect(session.signUp).toHaveBeenCalledWith({
      name: 'Ada Obi',
      email: 'ada@example.org',
      velmoraID: 'VI0099',
      phone: '0800 000 0000',
      password: 'secret1',
      current_position: 'PAG',
      marital_status: 'Married',
      wedding_anniversary: '2015-08-01',
      dob: '1990-05-17',
      title: 'Dr',
      classification: 'Medicine',
    });
  });
});

describe('date fields', () => {
  it('open no keyboard and fill from the start date when the picker is dismissed', async () => {
    // The day is taken before and after, because midnight may pass during the test. If it starts
    // late on the 4th and ends on the 5th, either day is accepted.
    const before = phoneDay(new Date());
    renderRegister();
    // The text input may be hidden from accessibility queries, so the option is needed to find it.
    expect(
      screen.getByTestId('register.dob.text', { includeHiddenElements: true }).props.editable,
    ).toBe(false);
    fireEvent.press(screen.getByTestId('register.dob'));
    fireEvent.press(screen.getByTestId('register.dob.picker.dismiss'));
    const shown = screen.getByTestId('register.dob.text', { includeHiddenElements: true }).props
      .value;
    expect([before, phoneDay(new Date())]).toContain(shown);
  });

  it('reopen on the last picked day', () => {
    renderRegister();
    fireEvent.press(screen.getByTestId('register.dob'));
    fireEvent.press(screen.getByTestId('register.dob.picker.choose'));
    expect(
      screen.getByTestId('register.dob.text', { includeHiddenElements: true }).props.value,
    ).toBe('1990-05-17');
    // A second opening must start from the picked day, not from the current one.
    fireEvent.press(screen.getByTestId('register.dob'));
    expect(screen.getByTestId('register.dob.picker.value')).toHaveTextContent('1990-05-17');
  });

  // The picker keeps the time of day the screen opened at; the day must still be the one seen.
  it.each(AWKWARD_OPENINGS)(
    'show and send the picked and the dismissed day when the screen opened %s',
    async (_case, openedAt) => {
      // The clock must be set before rendering, as the screen takes its starting moment when it
      // opens.
      setWallClock(openedAt);
      const session = renderRegister();
      fireEvent.press(screen.getByTestId('register.dob'));
      fireEvent.press(screen.getByTestId('register.dob.picker.choose'));
      // Dismissing leaves the start date in place, so this field tests the opening day itself
      // while the birth date tests a picked one. In every case the opening day is expected to be
      // 2025-03-05.
      fireEvent.press(screen.getByTestId('register.weddingAnniversary'));
      fireEvent.press(screen.getByTestId('register.weddingAnniversary.picker.dismiss'));
      expect(
        screen.getByTestId('register.dob.text', { includeHiddenElements: true }).props.value,
      ).toBe('1990-05-17');
      expect(
        screen.getByTestId('register.weddingAnniversary.text', { includeHiddenElements: true })
          .props.value,
      ).toBe('2025-03-05');
      fillRequired();
      await register();
      // Only the two dates matter here, so toMatchObject ignores the other keys. They must equal
      // the text shown above, which proves that display and sending agree.
      expect(session.signUp.mock.calls[0][0]).toMatchObject({
        dob: '1990-05-17',
        wedding_anniversary: '2025-03-05',
      });
    },
  );
});
