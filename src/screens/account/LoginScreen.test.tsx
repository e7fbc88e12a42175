/*
 * Drives the login screen through its visible fields, buttons and alerts, with a fake session in
 * place of the backend. The tests cover the password rules, form sign-in, the offer to save a
 * login, the quick login and what may reach the console. Saved credentials live in
 * `protectedValues`, which tests fill before rendering and read afterwards; alerts and console
 * output are recorded for each test. The setup assumes a device that can authenticate its owner,
 * and one group turns that off.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthResult } from '@/session/AuthContext';
import { authenticateOwner, canAuthenticateOwner } from '@/platform/localAuth';
import { recordAlerts } from '@/test-utils/alerts';
import { captureConsole } from '@/test-utils/console';
import { deferred } from '@/test-utils/deferred';
import { protectedStoreMock } from '@/test-utils/doubles';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { LoginScreen } from './LoginScreen';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/localAuth');

const mockedAuthenticate = jest.mocked(authenticateOwner);
const mockedCanAuthenticate = jest.mocked(canAuthenticateOwner);
/**
 * The map behind the protected store: a test puts a saved login in here or checks what the screen
 * stored.
 */
const { values: protectedValues } = protectedStoreMock();

/**
 * Signed out by default. The session is returned so a test can still set the answer of `signIn`
 * after rendering, as long as it does so before submitting.
 */
function renderLogin(session = fakeSession({ userToken: null })) {
  renderScreen(LoginScreen, { name: 'Login', session });
  return session;
}

function fillForm(membershipNumber: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('VI Number'), membershipNumber);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The async `act` lets promise work started by the press settle before the test goes on. A sign-in
 * that is still pending does not hold it up.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit'));
  });
}

let alerts: ReturnType<typeof recordAlerts>;
let output: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  jest.clearAllMocks();
  protectedValues.clear();
  await AsyncStorage.clear();
  alerts = recordAlerts();
  output = captureConsole();
  // `clearAllMocks` forgets calls but keeps set answers, so both defaults are set again here;
  // otherwise a `false` from one test would carry into the next.
  mockedAuthenticate.mockResolvedValue(true);
  mockedCanAuthenticate.mockReturnValue(true);
});

afterEach(() => {
  alerts.spy.mockRestore();
  output.restore();
});

describe('the password rules', () => {
  // An empty password has its own message; five characters is the longest length that is still
  // refused.
  it.each([
    ['an empty password', '', 'Password is required'],
    ['a password of 5 characters', 'abcde', 'Password must be at least 6 characters'],
  ])('refuses %s on the phone and sends nothing', async (_case, password, message) => {
    const session = renderLogin();
    fillForm('VI0001', password);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(session.signIn).not.toHaveBeenCalled();
  });

  it('clears the message once the password is valid, and sends an empty VI number unchanged', async () => {
    const session = renderLogin();
    fillForm('', 'abc');
    await submit();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    // Exactly six characters, the shortest password the form accepts.
    fireEvent.changeText(screen.getByLabelText('Password'), 'abcdef');
    await submit();
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
    // The VI number travels under the key `email`, and an empty one is not stopped on the phone:
    // only the password is checked there.
    expect(session.signIn).toHaveBeenCalledWith({ email: '', password: 'abcdef' });
  });
});

describe('signing in with the form', () => {
  it('shows the refusal in the notice, asks nothing and leaves a saved credential alone', async () => {
    // The saved login uses two entries, and `email` holds the VI number here too.
    protectedValues.set('email', 'VI0001').set('password', 'old-secret');
    const session = renderLogin();
    session.signIn.mockResolvedValue({ success: false, message: 'Invalid VI number or password.' });
    fillForm('VI0001', 'wrong-pass');
    await submit();
    expect(screen.getByText('Invalid VI number or password.')).toBeTruthy();
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(protectedValues.get('password')).toBe('old-secret');
    // The typed number stays in the field after a refusal, so only the password needs correcting.
    expect(screen.getByLabelText('VI Number').props.value).toBe('VI0001');
  });

  it("gives a retry's refusal, shown while the first is still up, its own 3000 ms", async () => {
    // Switched on before rendering, so the notice's timers run on the fake clock from the start.
    jest.useFakeTimers();
    try {
      const session = renderLogin();
      session.signIn
        .mockResolvedValueOnce({ success: false, message: 'Invalid VI number or password.' })
        .mockResolvedValueOnce({ success: false, message: 'Account locked for 15 minutes.' });
      // A fake clock moved a frame at a time, as the phone's own would move.
      const after = async (ms: number) => {
        // The last step is cut to what is left: 2500 ms is 156 steps of 16 and one of 4, so the
        // clock stops exactly on the requested time.
        for (let left = ms; left > 0; left -= 16) {
          await act(() => jest.advanceTimersByTime(Math.min(16, left)));
        }
      };
      fillForm('VI0001', 'wrong-pass');
      await submit();
      expect(screen.getByText('Invalid VI number or password.')).toBeTruthy();
      // The first notice has 500 ms left at this point. If the retry inherited that timer, its
      // text would vanish 500 ms after appearing instead of after 3000.
      await after(2500);
      await submit();
      await after(2999);
      expect(screen.getByText('Account locked for 15 minutes.')).toBeTruthy();
      // This completes the 3000 ms; the 200 ms that follow give the notice time to leave the
      // screen.
      await after(1);
      await after(200);
      expect(screen.queryByText('Account locked for 15 minutes.')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  it('falls back to its own text when the refusal carries none', async () => {
    const session = renderLogin();
    session.signIn.mockResolvedValue({ success: false });
    fillForm('VI0001', 'secret1');
    await submit();
    expect(screen.getByText('Login failed. Please check your credentials.')).toBeTruthy();
  });

  it('keeps the button off while the request runs and gives it back after a refusal', async () => {
    const session = renderLogin();
    // The test holds this promise open, so the screen can be looked at while the request is still
    // running.
    const pending = deferred<AuthResult>();
    session.signIn.mockReturnValue(pending.promise);
    fillForm('VI0001', 'secret1');
    await submit();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    await act(async () => pending.resolve({ success: false, message: 'Login failed' }));
    expect(screen.getByTestId('login.submit')).toBeEnabled();
  });

  it('offers to save the login after a success; "Yes Save" writes both entries to the protected store only', async () => {
    // No answer is set for `signIn`, so the default of `fakeSession` has to count as a success for
    // the prompt to appear.
    renderLogin();
    fillForm('VI0042', 'secret42');
    await submit();
    const alert = alerts.last();
    expect(alert.title).toBe('Save Login');
    expect(alert.message).toBe('Do you want to save your login for quick subsequent login');
    expect(alert.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Yes Save', 'default'],
      ['No, do not save', 'cancel'],
    ]);
    alerts.press('Yes Save');
    // Saving goes on after the press returns, so the test waits for the password. The VI number is
    // read right after without waiting, and must be stored by then.
    await waitFor(() => expect(protectedValues.get('password')).toBe('secret42'));
    expect(protectedValues.get('email')).toBe('VI0042');
    // Reads every entry of the ordinary storage, so a password kept there under whatever key would
    // be found.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('secret42');
  });

  it('saves nothing on "No, do not save"', async () => {
    renderLogin();
    fillForm('VI0042', 'secret42');
    await submit();
    alerts.press('No, do not save');
    // Gives a save that was wrongly started the chance to finish; without this the store could
    // look empty just because nothing had run yet.
    await act(async () => undefined);
    expect(protectedValues.size).toBe(0);
  });

  it('reports a failure of the session operation itself and asks nothing', async () => {
    const session = renderLogin();
    // A rejection is not a refusal: the screen shows its general text and logs the error, where a
    // result with `success: false` shows the backend's message.
    session.signIn.mockRejectedValue(new Error('boom'));
    fillForm('VI0042', 'secret42');
    await submit();
    expect(screen.getByText('An error occurred. Please try again.')).toBeTruthy();
    expect(output.lines.some((line) => line.startsWith('Login error:'))).toBe(true);
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});

describe('the quick login', () => {
  it('is absent when nothing is saved', async () => {
    renderLogin();
    // Lets the screen finish its look for a saved login, so the button's absence is a result and
    // not just a matter of timing.
    await act(async () => undefined);
    expect(screen.queryByText('Login with Biometric')).toBeNull();
  });

  it('signs in with the saved credential after the owner authenticates, without a save prompt', async () => {
    protectedValues.set('email', 'VI0007').set('password', 'saved-pass');
    const session = renderLogin();
    // The button is not there on the first render, so `findByText` waits for it to appear.
    fireEvent.press(await screen.findByText('Login with Biometric'));
    await waitFor(() =>
      expect(session.signIn).toHaveBeenCalledWith({ email: 'VI0007', password: 'saved-pass' }),
    );
    expect(mockedAuthenticate).toHaveBeenCalledTimes(1);
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('shows "Failed" when the owner is not authenticated, and sends nothing', async () => {
    protectedValues.set('email', 'VI0007').set('password', 'saved-pass');
    mockedAuthenticate.mockResolvedValue(false);
    const session = renderLogin();
    fireEvent.press(await screen.findByText('Login with Biometric'));
    await waitFor(() => expect(alerts.spy).toHaveBeenCalled());
    expect(alerts.titles()).toEqual(['Failed / Authentication failed.']);
    // Owner authentication comes first: while it answers false, the saved password must not leave
    // the device.
    expect(session.signIn).not.toHaveBeenCalled();
  });

  it('shows the backend refusal of a saved credential, and keeps it saved', async () => {
    protectedValues.set('email', 'VI0007').set('password', 'changed-since');
    const session = renderLogin();
    session.signIn.mockResolvedValue({ success: false, message: 'Invalid VI number or password.' });
    fireEvent.press(await screen.findByText('Login with Biometric'));
    expect(await screen.findByText('Invalid VI number or password.')).toBeTruthy();
    // The button must come back after a refusal, or the member could not try the quick login
    // again.
    expect(screen.getByTestId('login.biometric')).toBeEnabled();
    expect(protectedValues.get('password')).toBe('changed-since');
  });
});

// A browser: it cannot authenticate the device owner, so a saved password could never be used.
describe('where the owner cannot be authenticated', () => {
  // Runs after the outer `beforeEach`, so this `false` replaces the default `true` for the whole
  // group.
  beforeEach(() => mockedCanAuthenticate.mockReturnValue(false));

  it('signs in without offering "Save Login" and stores no password', async () => {
    const session = renderLogin();
    fillForm('VI0007', 'secret1');
    await submit();
    expect(session.signIn).toHaveBeenCalledWith({ email: 'VI0007', password: 'secret1' });
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(protectedValues.size).toBe(0);
  });

  it('shows no quick-login button and removes a credential saved there earlier', async () => {
    protectedValues.set('email', 'VI0007').set('password', 'saved-pass');
    renderLogin();
    // Nothing is pressed here: showing the screen is enough to clear both saved entries.
    await waitFor(() => expect(protectedValues.size).toBe(0));
    expect(screen.queryByText('Login with Biometric')).toBeNull();
  });
});

// Each link is checked by the `route:` text that appears once its screen has opened.
it.each([
  ['Reset it.', 'route:Password'],
  ['Sign Up', 'route:Register'],
])('opens the next screen from the link "%s"', async (link, route) => {
  renderLogin();
  fireEvent.press(screen.getByText(link));
  expect(await screen.findByText(route)).toBeTruthy();
});

it('never writes the password or the token to the console', async () => {
  protectedValues.set('email', 'VI0007').set('password', 'quick-secret');
  const session = fakeSession({ userToken: 'tok-123456' });
  // The order matters: the form's attempt gets the rejection, which is logged, and the quick login
  // gets the refusal. Both passwords thus pass through a failing path within one test.
  session.signIn
    .mockRejectedValueOnce(new Error('unexpected'))
    .mockResolvedValueOnce({ success: false, message: 'Invalid VI number or password.' });
  renderLogin(session);
  fillForm('VI0007', 'form-secret');
  await submit();
  fireEvent.press(await screen.findByText('Login with Biometric'));
  await screen.findByText('Invalid VI number or password.');
  // Without any output the loop below would pass without proving a thing, so at least one line
  // must have been recorded.
  expect(output.lines.length).toBeGreaterThan(0);
  for (const secret of ['form-secret', 'quick-secret', 'tok-123456']) {
    expect(output.lines.join('\n')).not.toContain(secret);
  }
});
