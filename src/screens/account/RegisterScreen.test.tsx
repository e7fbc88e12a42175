/*
 * Exercises the registration form from typing to outcome, with signUp as a double whose answer
 * each test chooses. The groups cover how long the typed values survive, which input is refused
 * before anything is sent, the exact body of the request, and what the member sees after success,
 * refusal or failure. The helpers fill the required fields with valid values, so a test names only
 * the fields it wants to differ.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AuthResult } from '@/session/AuthContext';
import { captureConsole } from '@/test-utils/console';
import { deferred } from '@/test-utils/deferred';

import {
  fillRequired,
  register,
  renderRegister,
  resetRegisterDoubles,
} from '@/test-utils/registerScreen';

jest.mock('@/platform/datePicker');

const FIVE_MESSAGES = [
  'Full name is required',
  'Email is required',
  'Phone number is required',
  'Password is required',
  'Please confirm your password',
];

// Typed values outlive an unmounted screen, so without this reset one test's form could turn up in
// the next.
beforeEach(resetRegisterDoubles);

describe('what was typed, until it is sent or left', () => {
  // Looks the field up on each call, so after reopen it reads the new screen and not the unmounted
  // one.
  const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
  // Stands in for a reload: the component's own state is lost, and only what was kept outside it
  // can come back.
  const reopen = () => {
    screen.unmount();
    return renderRegister();
  };

  it('comes back when the screen opens again (a reload), the passwords excepted', () => {
    renderRegister();
    fillRequired({ 'Full Name': 'Ada Obi', Email: 'ada@example.org' });
    fireEvent.changeText(screen.getByLabelText('Classification'), 'Pharmacy');
    reopen();
    expect(valueOf('Full Name')).toBe('Ada Obi');
    expect(valueOf('Email')).toBe('ada@example.org');
    expect(valueOf('Phone Number')).toBe('0800 000 0000');
    expect(valueOf('Classification')).toBe('Pharmacy');
    // Both passwords were filled in before the reopening, so empty fields here mean they were left
    // out of what is kept.
    expect(valueOf('Password')).toBe('');
    expect(valueOf('Confirm Password')).toBe('');
  });

  it('is gone once the registration is sent', async () => {
    const session = renderRegister();
    session.signUp.mockResolvedValue({ success: true });
    fillRequired();
    await register();
    expect(session.signUp).toHaveBeenCalled();
    reopen();
    expect(valueOf('Full Name')).toBe('');
  });

  it('stays after a refused registration, to be sent again', async () => {
    const session = renderRegister();
    session.signUp.mockResolvedValue({ success: false, message: 'Email already registered' });
    fillRequired();
    await register();
    reopen();
    expect(valueOf('Full Name')).toBe('Ada Obi');
  });

  it('is gone once the member leaves for Sign In', async () => {
    renderRegister();
    fillRequired();
    // The async act lets the work started by the press finish before the route is checked and the
    // screen is reopened.
    await act(async () => fireEvent.press(screen.getByText('Sign In')));
    expect(screen.getByText('route:Login')).toBeTruthy();
    reopen();
    expect(valueOf('Full Name')).toBe('');
  });
});

describe('validation', () => {
  it('shows all five messages at once on an empty form and sends nothing', async () => {
    const session = renderRegister();
    await register();
    // Checking the whole list shows that validation does not stop at the first missing field.
    for (const message of FIVE_MESSAGES) expect(screen.getByText(message)).toBeTruthy();
    expect(session.signUp).not.toHaveBeenCalled();
  });

  // Each row spoils one rule of an otherwise valid form. For the short password both fields hold
  // "abc", three characters against the required six, so the two match and only the length can be
  // the cause.
  it.each([
    ['a mismatched confirmation', { 'Confirm Password': 'secret2' }, 'Passwords do not match'],
    [
      'a short password',
      { Password: 'abc', 'Confirm Password': 'abc' },
      'Password must be at least 6 characters',
    ],
    [
      'an address without a full stop after the at sign',
      { Email: 'ada@example' },
      'Please enter a valid email address',
    ],
  ])('refuses %s', async (_case, overrides, message) => {
    const session = renderRegister();
    fillRequired(overrides);
    await register();
    expect(screen.getByText(message)).toBeTruthy();
    expect(session.signUp).not.toHaveBeenCalled();
  });

  it('replaces the earlier messages with the new ones', async () => {
    renderRegister();
    await register();
    // Everything is now filled in, but the confirmation differs from "secret1". The five earlier
    // messages no longer apply, and the mismatch must take their place.
    fillRequired({ 'Confirm Password': 'other-one' });
    await register();
    expect(screen.queryByText('Full name is required')).toBeNull();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });
});

describe('the body sent to the sign-up', () => {
  it('holds every key in order, empty where nothing was entered, marital status empty while "Single" shows', async () => {
    const session = renderRegister();
    // "Single" is only what the field displays before a choice is made. The body below must still
    // carry an empty marital_status.
    expect(within(screen.getByTestId('register.maritalStatus')).getByText('Single')).toBeTruthy();
    // Text before the address passes validation and is sent exactly as typed, with no trimming
    // down to the address.
    fillRequired({ Email: 'my address: ada@example.org' });
    await register();
    const body = session.signUp.mock.calls[0][0];
    // toEqual does not look at key order, so the order is checked separately on the list of keys.
    // The confirmation is not among them.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'velmoraID',
      'phone',
      'password',
      'current_position',
      'marital_status',
      'wedding_anniversary',
      'dob',
      'title',
      'classification',
    ]);
    expect(body).toEqual({
      name: 'Ada Obi',
      email: 'my address: ada@example.org',
      velmoraID: '',
      phone: '0800 000 0000',
      password: 'secret1',
      current_position: '',
      marital_status: '',
      wedding_anniversary: '',
      dob: '',
      title: '',
      classification: '',
    });
  });
});

describe('the outcome', () => {
  it('shows the refusal, keeps the form and gives the button back', async () => {
    const session = renderRegister();
    // Holds signUp open until the test resolves it, so that the form can be seen while the request
    // is still under way.
    const pending = deferred<AuthResult>();
    session.signUp.mockReturnValue(pending.promise);
    fillRequired();
    await register();
    expect(screen.getByTestId('register.submit')).toBeDisabled();
    // Resolving inside act applies the state updates that follow before the message and the button
    // are checked.
    await act(async () =>
      pending.resolve({ success: false, message: 'An account with this email already exists.' }),
    );
    expect(screen.getByText('An account with this email already exists.')).toBeTruthy();
    expect(screen.getByTestId('register.submit')).toBeEnabled();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ada Obi');
  });

  it('falls back to its own text when the refusal carries none', async () => {
    const session = renderRegister();
    // A refusal is a resolved result with success false, unlike the rejected promise in the next
    // test, which leads to a different text.
    session.signUp.mockResolvedValue({ success: false });
    fillRequired();
    await register();
    expect(screen.getByText('Registration failed. Please try again.')).toBeTruthy();
  });

  it('reports a failure of the session operation itself without the password', async () => {
    // Capturing starts before rendering, so everything logged during the attempt is included in
    // the search for the password.
    const output = captureConsole();
    try {
      const session = renderRegister();
      session.signUp.mockRejectedValue(new Error('boom'));
      fillRequired();
      await register();
      expect(screen.getByText('An error occurred. Please try again.')).toBeTruthy();
      expect(output.lines.some((line) => line.startsWith('Registration error:'))).toBe(true);
      // The lines are joined so that one check covers all the output, not just the line that
      // begins with the error label.
      expect(output.lines.join('\n')).not.toContain('secret1');
    } finally {
      // In finally, so the console is given back even when an assertion above fails.
      output.restore();
    }
  });

  it('opens the login screen from "Sign In"', async () => {
    renderRegister();
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('route:Login')).toBeTruthy();
  });
});
