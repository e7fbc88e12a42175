import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils/render';

import { DATE_INPUT_LABEL, DatePicker } from './datePicker.web';

// The browser picker draws a DOM date input; the test renderer keeps it as a plain host element.
const input = () => screen.UNSAFE_getByProps({ 'aria-label': DATE_INPUT_LABEL });

function renderPicker(value = new Date('2001-02-03T22:30:00.000Z')) {
  const onClose = jest.fn();
  renderWithProviders(<DatePicker visible value={value} title="Date of Birth" onClose={onClose} />);
  return onClose;
}

it('draws nothing while closed', () => {
  renderWithProviders(<DatePicker visible={false} value={new Date()} onClose={jest.fn()} />);
  expect(screen.queryByText('OK')).toBeNull();
});

it('opens on the UTC calendar day of its date, under its title', () => {
  renderPicker();
  expect(screen.getByText('Date of Birth')).toBeTruthy();
  expect(input().props.value).toBe('2001-02-03');
});

it.each([
  ['a typed day on "OK", as midnight UTC', '1990-05-17', 'OK', '1990-05-17T00:00:00.000Z'],
  ['nothing on "Cancel"', '1990-05-17', 'Cancel', undefined],
  ['nothing on "OK" with the input cleared', '', 'OK', undefined],
])('hands back %s', (_case, typed, button, expected) => {
  const onClose = renderPicker();
  fireEvent(input(), 'change', { target: { value: typed } });
  fireEvent.press(screen.getByText(button));
  expect(onClose).toHaveBeenCalledTimes(1);
  const [date] = onClose.mock.calls[0];
  expect(date?.toISOString()).toBe(expected);
});
