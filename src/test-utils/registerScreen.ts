import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearDraft } from '@/platform/formDraft';
import { RegisterScreen } from '@/screens/account/RegisterScreen';
import { REGISTRATION_DRAFT_KEY } from '@/screens/account/useRegister';
import { fakeSession, renderScreen } from '@/test-utils/render';

/**
 * The registration screen's fixture, shared by its test files (which mock
 * `@/platform/datePicker`); nothing in the app imports this file.
 */

/** The day the mocked date picker hands back on "choose". */
export const chosenDay = () =>
  jest.requireMock<{ chosenDay: { current: string } }>('@/platform/datePicker').chosenDay;

export function renderRegister() {
  const session = fakeSession({ userToken: null });
  renderScreen(RegisterScreen, { name: 'Register', session });
  return session;
}

export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

export function fillRequired(overrides: Partial<Record<string, string>> = {}) {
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

export async function register() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register.submit'));
  });
}

export function resetRegisterDoubles() {
  jest.clearAllMocks();
  // Each test is a fresh tab: no draft left by the one before.
  clearDraft(REGISTRATION_DRAFT_KEY);
  chosenDay().current = '1990-05-17';
}
