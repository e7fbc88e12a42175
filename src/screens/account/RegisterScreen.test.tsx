import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AuthResult } from '@/session/AuthContext';
import { AWKWARD_OPENINGS, phoneDay, realWallClock, setWallClock } from '@/test-utils/clock';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { RegisterScreen } from './RegisterScreen';
import { captureConsole, deferred } from './testSupport';

jest.mock('@/platform/datePicker');

const { chosenDay } = jest.requireMock<{ chosenDay: { current: string } }>('@/platform/datePicker');

const FIVE_MESSAGES = [
  'Full name is required',
  'Email is required',
  'Phone number is required',
  'Password is required',
  'Please confirm your password',
];

function renderRegister() {
  const session = fakeSession({ userToken: null });
  renderScreen(RegisterScreen, { name: 'Register', session });
  return session;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

function fillRequired(overrides: Partial<Record<string, string>> = {}) {
  const values = {
    'Full Name': 'Ada Obi',
    Email: 'ada@example.org',
    'Phone Number': '0800 000 0000',
    Password: 'secret1',
    'Confirm Password': 'secret1',
    ...overrides,
  };
  for (const [label, text] of Object.entries(values)) type(label, text);
}

async function register() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register.submit'));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  chosenDay.current = '1990-05-17';
});

afterEach(realWallClock);

describe('validation', () => {
  it('shows all five messages at once on an empty form and sends nothing', async () => {
    const session = renderRegister();
    await register();
    for (const message of FIVE_MESSAGES) expect(screen.getByText(message)).toBeTruthy();
    expect(session.signUp).not.toHaveBeenCalled();
  });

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
    fillRequired({ 'Confirm Password': 'other-one' });
    await register();
    expect(screen.queryByText('Full name is required')).toBeNull();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });
});

describe('the body sent to the sign-up', () => {
  it('holds every key in order, empty where nothing was entered, marital status empty while "Single" shows', async () => {
    const session = renderRegister();
    expect(within(screen.getByTestId('register.maritalStatus')).getByText('Single')).toBeTruthy();
    fillRequired({ Email: 'my address: ada@example.org' });
    await register();
    const body = session.signUp.mock.calls[0][0];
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
    chosenDay.current = '2015-08-01';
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
    const before = phoneDay(new Date());
    renderRegister();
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
    fireEvent.press(screen.getByTestId('register.dob'));
    expect(screen.getByTestId('register.dob.picker.value')).toHaveTextContent('1990-05-17');
  });

  // The picker keeps the time of day the screen opened at; the day must still be the one seen.
  it.each(AWKWARD_OPENINGS)(
    'show and send the picked and the dismissed day when the screen opened %s',
    async (_case, openedAt) => {
      setWallClock(openedAt);
      const session = renderRegister();
      fireEvent.press(screen.getByTestId('register.dob'));
      fireEvent.press(screen.getByTestId('register.dob.picker.choose'));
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
      expect(session.signUp.mock.calls[0][0]).toMatchObject({
        dob: '1990-05-17',
        wedding_anniversary: '2025-03-05',
      });
    },
  );
});

describe('the outcome', () => {
  it('shows the refusal, keeps the form and gives the button back', async () => {
    const session = renderRegister();
    const pending = deferred<AuthResult>();
    session.signUp.mockReturnValue(pending.promise);
    fillRequired();
    await register();
    expect(screen.getByTestId('register.submit')).toBeDisabled();
    await act(async () =>
      pending.resolve({ success: false, message: 'An account with this email already exists.' }),
    );
    expect(screen.getByText('An account with this email already exists.')).toBeTruthy();
    expect(screen.getByTestId('register.submit')).toBeEnabled();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ada Obi');
  });

  it('falls back to its own text when the refusal carries none', async () => {
    const session = renderRegister();
    session.signUp.mockResolvedValue({ success: false });
    fillRequired();
    await register();
    expect(screen.getByText('Registration failed. Please try again.')).toBeTruthy();
  });

  it('reports a failure of the session operation itself without the password', async () => {
    const output = captureConsole();
    try {
      const session = renderRegister();
      session.signUp.mockRejectedValue(new Error('boom'));
      fillRequired();
      await register();
      expect(screen.getByText('An error occurred. Please try again.')).toBeTruthy();
      expect(output.lines.some((line) => line.startsWith('Registration error:'))).toBe(true);
      expect(output.lines.join('\n')).not.toContain('secret1');
    } finally {
      output.restore();
    }
  });

  it('opens the login screen from "Sign In"', async () => {
    renderRegister();
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('route:Login')).toBeTruthy();
  });
});
