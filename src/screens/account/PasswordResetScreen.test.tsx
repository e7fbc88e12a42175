/*
 * Tests the reset screen with the two auth calls replaced by mocks, so each test decides how the
 * backend answers. The first stage asks for a code by email, and a confirmed answer opens the
 * second, where a new password and the code are sent. Tests of the second stage go through
 * openSecondStage rather than setting state directly, so they depend on the first stage working.
 * Alerts and console output are recorded afresh for each test, because the screen reports through
 * both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgotPassword, resetPassword } from '@/api/auth';
import type { ResultReply } from '@/api/types';
import { recordAlerts } from '@/test-utils/alerts';
import { captureConsole } from '@/test-utils/console';
import { deferred } from '@/test-utils/deferred';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { PasswordResetScreen } from './PasswordResetScreen';
import { RESET_FAILED } from './usePasswordReset';

jest.mock('@/api/auth');

const mockedForgot = jest.mocked(forgotPassword);
const mockedReset = jest.mocked(resetPassword);

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * One button serves both stages under the same testID, so this helper sends the code request or
 * the reset, depending on the stage. The async act lets an already settled reply reach the screen
 * before the test goes on.
 */
async function pressButton() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('password.submit'));
  });
}

function renderReset() {
  renderScreen(PasswordResetScreen, {
    name: 'Password',
    session: fakeSession({ userToken: null }),
  });
}

/** Opens the second stage the way a member does. */
async function openSecondStage() {
  // Answers a single call, so no lasting reply for the code request is left behind by this helper.
  mockedForgot.mockResolvedValueOnce({ success: true, message: 'Code sent.' });
  renderReset();
  type('Enter Email Address', 'ada@example.org');
  await pressButton();
  // The label changes from "Send Code" to "Proceed" with the stage, so a failure to open it shows
  // up here and not in a later lookup.
  expect(screen.getByText('Proceed')).toBeTruthy();
}

let alerts: ReturnType<typeof recordAlerts>;
let output: ReturnType<typeof captureConsole>;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a reply set with mockResolvedValue can
  // outlast its test. A test that depends on an answer must set its own.
  jest.clearAllMocks();
  alerts = recordAlerts();
  output = captureConsole();
});

afterEach(() => {
  alerts.spy.mockRestore();
  output.restore();
  // One test switches to fake timers; without this the later tests would inherit a clock that
  // doesn't move by itself.
  jest.useRealTimers();
});

describe('first stage: "Send Code"', () => {
  it('offers a way back to Sign In before any code is sent', async () => {
    renderReset();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    });
    expect(screen.getByText('route:Login')).toBeTruthy();
    expect(mockedForgot).not.toHaveBeenCalled();
  });

  // The first stage reports bad input through an alert, unlike the second, which writes under the
  // fields. 'ada@example' has an at sign but no full stop after it, so it's refused before any
  // request.
  it.each([
    ['an empty address', '', 'Notice / Email is required'],
    [
      'an address without a full stop after the at sign',
      'ada@example',
      'Notice / Invalid email address',
    ],
  ])('answers %s with an alert and sends nothing', async (_case, email, alert) => {
    renderReset();
    type('Enter Email Address', email);
    await pressButton();
    expect(alerts.titles()).toEqual([alert]);
    expect(mockedForgot).not.toHaveBeenCalled();
    // Pins that the alert takes the place of the inline message: the email field must not show one
    // as well.
    expect(screen.queryByTestId('password.email.error')).toBeNull();
  });

  it.each([
    ['with its message', { success: true, message: 'Code sent.' }, 'Code sent.'],
    ['without a message (an empty notice)', { success: true }, ''],
  ])('opens the second stage on a confirmed request %s', async (_case, reply, notice) => {
    mockedForgot.mockResolvedValue(reply);
    renderReset();
    type('Enter Email Address', 'ada@example.org');
    await pressButton();
    expect(mockedForgot).toHaveBeenCalledWith({ email: 'ada@example.org' });
    expect(screen.getByLabelText('Enter New Password')).toBeTruthy();
    expect(screen.getByLabelText('Enter OTP')).toBeTruthy();
    expect(screen.getByText('Proceed')).toBeTruthy();
    // With an empty notice there is no text to look up, so that row rests on the checks above.
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
  });

  it.each([
    ['its message', { success: false, message: 'Try later.' }, 'Try later.'],
    ['the generic text without a message', {}, RESET_FAILED],
  ])(
    'stays on the first stage when the answer is not a success, showing %s',
    async (_case, reply, notice) => {
      // The cast lets the row with an empty object through the types; a reply without `success`
      // has to count as a refusal.
      mockedForgot.mockResolvedValue(reply as ResultReply);
      renderReset();
      type('Enter Email Address', 'ada@example.org');
      await pressButton();
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.getByText('Send Code')).toBeTruthy();
      expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    },
  );

  it("shows a failed request's message and logs it, giving the button back", async () => {
    // A promise settled by hand holds the request open, so the test can see the disabled button
    // before the failure arrives.
    const pending = deferred<ResultReply>();
    mockedForgot.mockReturnValue(pending.promise);
    renderReset();
    type('Enter Email Address', 'ada@example.org');
    await pressButton();
    expect(screen.getByTestId('password.submit')).toBeDisabled();
    await act(async () => pending.reject({ message: 'An error occured, please try again' }));
    expect(screen.getByText('An error occured, please try again')).toBeTruthy();
    expect(screen.getByTestId('password.submit')).toBeEnabled();
    expect(output.lines.some((line) => line.includes('An error occured'))).toBe(true);
  });
});

describe('second stage: "Proceed"', () => {
  it('checks all three fields at once, each under its own field', async () => {
    await openSecondStage();
    // The address stays editable in the second stage. Emptying it makes all three fields invalid
    // at once, which shows that checking doesn't stop at the first error.
    type('Enter Email Address', '');
    await pressButton();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(screen.getByText('OTP is required')).toBeTruthy();
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(mockedReset).not.toHaveBeenCalled();
  });

  // The rows sit around the lower limit: five characters are refused, six are sent, and seven are
  // sent too, so six is a minimum and not an exact length.
  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', true],
  ])('code %p is sent: %p', async (otp, sent) => {
    // A refusal keeps the screen in place; a confirmed reset would start the timed return to
    // Login.
    mockedReset.mockResolvedValue({ success: false, message: 'Wrong code.' });
    await openSecondStage();
    type('Enter New Password', 'newpass1');
    type('Enter OTP', otp);
    await pressButton();
    if (sent) {
      expect(mockedReset).toHaveBeenCalledWith({
        email: 'ada@example.org',
        newPassword: 'newpass1',
        otp,
      });
    } else {
      expect(screen.getByText('OTP can not be less 6 characters')).toBeTruthy();
      expect(mockedReset).not.toHaveBeenCalled();
    }
  });

  it('offers a way back to Sign In, and a code field for the numeric keypad', async () => {
    await openSecondStage();
    const code = screen.getByLabelText('Enter OTP');
    // These props bring up the numeric keypad and let the system offer the code from a message, so
    // they must reach the native input and not stop at the wrapper.
    expect(code.props).toMatchObject({
      inputMode: 'numeric',
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    });
    expect(screen.getByText('route:Login')).toBeTruthy();
    expect(mockedReset).not.toHaveBeenCalled();
  });

  it('returns to the login screen 3000 ms after a confirmed reset', async () => {
    mockedReset.mockResolvedValue({ success: true, message: 'Your password has been reset.' });
    await openSecondStage();
    // Fake timers have to be on before the press, because advanceTimersByTime moves only timers
    // created under the fake clock. The second stage is opened first, on real ones.
    jest.useFakeTimers();
    type('Enter New Password', 'newpass1');
    type('Enter OTP', '123456');
    await pressButton();
    expect(screen.getByText('Your password has been reset.')).toBeTruthy();
    // The button stays locked while the return is pending, so the same reset can't be sent twice
    // from it.
    expect(screen.getByTestId('password.submit')).toBeDisabled();
    await act(async () => {
      // Stops one millisecond short: at 2999 the login route must be absent, and the next
      // millisecond must bring it. Together the two steps pin the delay at exactly 3000.
      jest.advanceTimersByTime(2999);
    });
    expect(screen.queryByText('route:Login')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('route:Login')).toBeTruthy();
  });

  // Each row passes a function, so the reply is set inside the test, after beforeEach has run, and
  // not while the table is built.
  it.each([
    [
      'a refusal with its message',
      () => mockedReset.mockResolvedValue({ success: false, message: 'Wrong code.' }),
      'Wrong code.',
    ],
    [
      'a refusal without one',
      () => mockedReset.mockResolvedValue({ success: false }),
      RESET_FAILED,
    ],
    [
      'a failed request (not its message)',
      () => mockedReset.mockRejectedValue({ message: 'Backend says no' }),
      'An error occurred. Please try again.',
    ],
  ])('keeps the form after %s', async (_case, arrange, notice) => {
    arrange();
    await openSecondStage();
    type('Enter New Password', 'newpass1');
    type('Enter OTP', '123456');
    await pressButton();
    expect(screen.getByText(notice)).toBeTruthy();
    // The typed code must survive a failure, so the member can correct it and press the enabled
    // button again.
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('123456');
    expect(screen.getByTestId('password.submit')).toBeEnabled();
  });

  it('masks both fields under one eye flag', async () => {
    await openSecondStage();
    // Reads both fields anew at each call, as props captured earlier would not show a later
    // toggle.
    const masked = () =>
      ['Enter New Password', 'Enter OTP'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(masked()).toEqual([true, true]);
    // Showing through the OTP's eye and hiding through the password's proves the shared flag from
    // both sides.
    fireEvent.press(screen.getByLabelText('Show OTP'));
    expect(masked()).toEqual([false, false]);
    expect(screen.getByLabelText('Hide new password')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide new password'));
    expect(masked()).toEqual([true, true]);
  });

  it('never logs the new password', async () => {
    // Uses the failing path because that one writes to the console.
    mockedReset.mockRejectedValue({ message: 'Backend says no' });
    await openSecondStage();
    type('Enter New Password', 'brand-new-secret');
    type('Enter OTP', '123456');
    await pressButton();
    // Without this check the next one would pass on an empty log and prove nothing.
    expect(output.lines.length).toBeGreaterThan(0);
    expect(output.lines.join('\n')).not.toContain('brand-new-secret');
  });
});
