/*
 * Replaces React Native's `Alert.alert` with a silent spy, then reads the recorded calls back.
 * Reading details and pressing a button both work on the latest alert and throw when there is
 * none.
 */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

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
      // A handler may set state; `act` applies those updates before `press` returns.
      act(() => {
        button.onPress?.();
      });
    },
  };
}
