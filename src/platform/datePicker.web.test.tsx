/*
 * Renders the browser `DatePicker` with a fixed `visible` and works its date input and buttons
 * directly. Typed text stays inside the picker until a button is pressed: "OK" converts it to a
 * date and "Cancel" drops it, with one `onClose` call either way.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils/render';

import { DATE_INPUT_LABEL, DatePicker } from './datePicker.web';

// The browser picker draws a DOM date input; the test renderer keeps it as a plain host element.
const input = () => screen.UNSAFE_getByProps({ 'aria-label': DATE_INPUT_LABEL });

/** Opened in the evening, when the UTC day is another one west or east of Greenwich. */
const OPENED = new Date(2001, 1, 3, 22, 30);

function renderPicker(value = OPENED) {
  const onClose = jest.fn();
  renderWithProviders(<DatePicker visible value={value} title="Date of Birth" onClose={onClose} />);
  return onClose;
}

it('draws nothing while closed', () => {
  renderWithProviders(<DatePicker visible={false} value={new Date()} onClose={jest.fn()} />);
  expect(screen.queryByText('OK')).toBeNull();
});

it('opens on the calendar day of its date on this computer, under its title', () => {
  renderPicker();
  expect(screen.getByText('Date of Birth')).toBeTruthy();
  expect(input().props.value).toBe('2001-02-03');
});

it('hands back a typed day on "OK" at the time of day it was opened with, as phones do', () => {
  const onClose = renderPicker();
  // A plain object can serve as the event because the handler reads only `event.target.value`.
  fireEvent(input(), 'change', { target: { value: '1990-05-17' } });
  fireEvent.press(screen.getByText('OK'));
  expect(onClose).toHaveBeenCalledTimes(1);
  const [date] = onClose.mock.calls[0] as [Date];
  // `getMonth` counts from zero, so 4 is May.
  expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([1990, 4, 17]);
  expect([date.getHours(), date.getMinutes()]).toEqual([22, 30]);
});

it.each([
  ['on "Cancel"', '1990-05-17', 'Cancel'],
  ['on "OK" with the input cleared', '', 'OK'],
  ['on "OK" with a day that does not exist', '2023-02-29', 'OK'],
])('hands back nothing %s', (_case, typed, button) => {
  const onClose = renderPicker();
  fireEvent(input(), 'change', { target: { value: typed } });
  fireEvent.press(screen.getByText(button));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Undefined is required, not merely an empty result: a null from the day conversion has to
  // become undefined before it reaches the caller.
  expect(onClose.mock.calls[0][0]).toBeUndefined();
});
