/*
 * Drives the reset screen through both stages over a faked fetch, with the API functions left
 * unmocked, so a reply travels through the real request code before it becomes text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureConsole } from '@/test-utils/console';
import { mockFetch } from '@/test-utils/http';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { PasswordResetScreen } from './PasswordResetScreen';

/** What the member reads after "Proceed", by how the backend answers the reset, over HTTP. */

const WRONG_CODE = 'The code is wrong or has expired. Please request a new one.';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function press() {
  // The async act lets the request and the state updates after it settle before the test reads the
  // screen again.
  await act(async () => {
    fireEvent.press(screen.getByTestId('password.submit'));
  });
}

let output: ReturnType<typeof captureConsole>;
beforeEach(() => {
  output = captureConsole();
});
afterEach(() => output.restore());

describe('a refused reset', () => {
  it.each([
    ['a 2xx with success false shows its reason', 200, WRONG_CODE],
    ['an HTTP failure shows only the general failure', 400, 'An error occurred. Please try again.'],
  ])('%s', async (_name, status, shown) => {
    // The code request succeeds in both cases, since the second stage opens only then. The reset
    // gets the same refusal body in both, so the status alone decides the text: 200 shows the
    // body's message, 400 the general one.
    const { requests } = mockFetch((request) =>
      request.url.endsWith('/auth/forgot-password')
        ? { body: { success: true, message: 'Code sent.' } }
        : { status, body: { success: false, message: WRONG_CODE } },
    );
    renderScreen(PasswordResetScreen, {
      name: 'Password',
      session: fakeSession({ userToken: null }),
    });
    type('Enter Email Address', 'ada@example.org');
    await press();
    type('Enter New Password', 'a-new-password');
    type('Enter OTP', '123456');
    await press();
    // Cuts each address up to and including its last "/api", so the host doesn't matter; the list
    // also proves the order of the two requests.
    expect(requests.map((request) => request.url.replace(/^.*\/api/, ''))).toEqual([
      '/auth/forgot-password',
      '/auth/reset-password',
    ]);
    expect(screen.getByText(shown)).toBeTruthy();
    // The form keeps what the member typed, to correct the code.
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('123456');
  });
});
