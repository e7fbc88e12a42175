/*
 * Draws `AlertHost` under a `PaperProvider`, asks for alerts through `showAlert` and checks how
 * they end without one of their buttons being pressed. `showAlert` is called outside any component
 * and the host draws the result, so the tests look for `alert.dialog` to tell whether an alert is
 * still open. The first group presses the backdrop; the second uses a fake screen to check that an
 * alert goes when its screen loses focus and leaves no listener behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertHost, showAlert, type AlertButton, type AlertOptions } from './alert.web';

function renderHost() {
  return (
    <PaperProvider>
      <AlertHost />
    </PaperProvider>
  );
}

/** What closing the alert without a button (Escape, Back, the backdrop) does. */
describe("the browser's alert closed without a button", () => {
  const cancel = jest.fn();
  const remove = jest.fn();
  const dismissed = jest.fn();
  const question: AlertButton[] = [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Delete', style: 'destructive', onPress: remove },
  ];

  beforeEach(() => jest.clearAllMocks());

  // The last column is the callback that closing must run, or null when the alert must stay open.
  // The two questions share their buttons and differ in the options: with `cancelable` and
  // `onDismiss` given, the dismissal callback is expected in place of the "Cancel" button's.
  it.each<[string, AlertButton[], AlertOptions | undefined, jest.Mock | null]>([
    ['a question answers it as its "Cancel"', question, undefined, cancel],
    [
      'a cancelable question is dismissed',
      question,
      { cancelable: true, onDismiss: dismissed },
      dismissed,
    ],
    [
      'a message with one button takes that button',
      [{ text: 'OK', onPress: cancel }],
      undefined,
      cancel,
    ],
    [
      'a choice without a way out stays',
      [
        { text: 'Keep', onPress: cancel },
        { text: 'Delete', onPress: remove },
      ],
      undefined,
      null,
    ],
  ])('%s', async (_case, buttons, options, called) => {
    render(renderHost());
    // The alert is asked for outside React's own events, so `act` lets the host draw it before the
    // backdrop is looked up.
    act(() => showAlert('Delete Gallery', 'Sure?', buttons, options));
    // The backdrop is hidden from screen readers (the buttons close the alert for them).
    fireEvent.press(screen.getByTestId('alert.dialog-backdrop', { includeHiddenElements: true }));
    // Holds for every row: closing without a button must not carry out the destructive choice.
    expect(remove).not.toHaveBeenCalled();
    if (called) {
      expect(called).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('alert.dialog')).toBeNull();
    } else {
      expect(screen.getByTestId('alert.dialog')).toBeTruthy();
      // Answered, it goes: the next test starts with no alert waiting.
      fireEvent.press(screen.getByText('Keep'));
    }
  });
});

describe('an alert asked by a screen', () => {
  // A minimal screen that keeps its blur listeners in a set. The count falls only when the
  // function returned by `addListener` is called, so `listening()` shows whether the alert has
  // unsubscribed.
  function fakeScreen() {
    const listeners = new Set<() => void>();
    return {
      addListener: (_event: 'blur', listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // A listener may unsubscribe while this loop runs; a set allows removal during `forEach`.
      blur: () => act(() => listeners.forEach((listener) => listener())),
      listening: () => listeners.size,
    };
  }

  it('goes, as dismissed, when that screen leaves view, so it cannot act on a screen not seen', () => {
    const screenEvents = fakeScreen();
    const remove = jest.fn();
    const dismissed = jest.fn();
    render(renderHost());
    act(() =>
      showAlert(
        'Delete Minute',
        'Sure?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: remove },
        ],
        { cancelable: true, onDismiss: dismissed, screen: screenEvents },
      ),
    );
    expect(screen.getByTestId('alert.dialog')).toBeTruthy();
    screenEvents.blur();
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    // A listener left behind would still answer later blurs of a screen whose alert is already
    // gone.
    expect(screenEvents.listening()).toBe(0);
  });

  it('stops listening once answered', () => {
    const screenEvents = fakeScreen();
    render(renderHost());
    // With no buttons given, the alert is still expected to offer an "OK", which the next step
    // presses.
    act(() => showAlert('Saved', 'Done.', undefined, { screen: screenEvents }));
    fireEvent.press(screen.getByText('OK'));
    expect(screenEvents.listening()).toBe(0);
  });
});
