import { act } from '@testing-library/react-native';
import { inspect } from 'node:util';
import { Alert, type AlertButton } from 'react-native';

/** Test helpers of the account screens; nothing in the app imports this file. */

/** Records the native alerts `showAlert` raises on phones, and lets a test answer them. */
export function recordAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const last = () => {
    const call = spy.mock.calls.at(-1);
    if (!call) throw new Error('No alert was shown');
    const [title, message, buttons = [], options] = call;
    return { title, message, buttons: buttons as AlertButton[], options };
  };
  return {
    spy,
    last,
    titles: () => spy.mock.calls.map(([title, message]) => `${title} / ${message ?? ''}`),
    press(text: string) {
      const button = last().buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`The last alert has no button "${text}"`);
      act(() => {
        button.onPress?.();
      });
    },
  };
}

/**
 * Every line written to the console until `restore`, as text (objects written out deeply).
 * Only these spies are restored: `jest.restoreAllMocks` would also strip the manual mocks' own
 * implementations.
 */
export function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '),
      );
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

/** A promise the test settles by hand, to look at a screen while its request is pending. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The in-memory protected store behind `jest.mock('@/platform/secureStore')`. Read through the
 * mock registry: importing the mock file by its own path would give a second, unrelated copy.
 */
export function protectedStoreValues(): Map<string, string> {
  return jest.requireMock<{ values: Map<string, string> }>('@/platform/secureStore').values;
}
