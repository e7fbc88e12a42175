/*
 * Opens `DatePicker` from a small stateful field and checks what it reports on closing, under
 * Android and under iOS. After the field's button is pressed, the answer comes through
 * `androidDateDialog` on Android, and through a change event fired at the inline calendar or the
 * dialog's Cancel button on iOS. A chosen day must arrive as the right calendar day at the opening
 * time of day, and a dismissal as undefined. The tests share one Android dialog double, so it is
 * reset before each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { androidDateDialog } from '@/test-utils/androidDateDialog';
import { AWKWARD_OPENINGS, phoneDay } from '@/test-utils/clock';
import { renderWithProviders } from '@/test-utils/render';

import { DatePicker } from './datePicker';

// This file runs under the Android preset and the iOS one. Each platform's picker is the date
// picker library's own code; only its native side is a stand-in (Android's dialog module, iOS's
// calendar view).
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;

function localTime(date: Date) {
  return [date.getHours(), date.getMinutes()];
}

/** A field that opens the picker and shows what it handed back, as the screens use it. */
function Field({ opening, onClose }: { opening: Date; onClose: (date: Date | undefined) => void }) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<string>('none');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Pick</Text>
      </Pressable>
      <Text testID="picked">{picked}</Text>
      <DatePicker
        visible={open}
        value={opening}
        title="Date of Birth"
        onClose={(date) => {
          // `DatePicker` keeps no open state of its own, so the caller has to close it; otherwise
          // it would stay mounted and the next press would change nothing.
          setOpen(false);
          setPicked(date ? phoneDay(date) : 'none');
          onClose(date);
        }}
      />
    </>
  );
}

function renderField(opening: Date) {
  const onClose = jest.fn();
  renderWithProviders(<Field opening={opening} onClose={onClose} />);
  // The button is looked up on each press, so `pick` also works after the field has rendered
  // again.
  const pick = () => fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
  return { onClose, pick };
}

// The library warns once that onChange will be renamed; the event contract is still the same.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  androidDateDialog.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
});

onAndroid('on Android (the system dialog)', () => {
  it('opens the system dialog only when asked, on the day it opens with', () => {
    // Months count from zero, so this is 3 February 2001 at 22:30 local time.
    const opening = new Date(2001, 1, 3, 22, 30);
    const { pick } = renderField(opening);
    expect(androidDateDialog.showing()).toBeNull();
    pick();
    expect(androidDateDialog.showing()?.value).toBe(opening.getTime());
    // The Android branch returns the library's picker alone, without `AppDialog`, so neither the
    // title nor a Cancel button is drawn by the app.
    expect(screen.queryByText('Date of Birth')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it.each(AWKWARD_OPENINGS)(
    'reports the day set in the dialog, opened %s, at the time of day it opened with',
    async (_name, opening) => {
      const { onClose, pick } = renderField(opening);
      pick();
      // The async `act` lets pending promise callbacks and the state updates they cause finish
      // before the expectations run.
      await act(async () => androidDateDialog.setDay('1990-05-17'));
      expect(onClose).toHaveBeenCalledTimes(1);
      const [picked] = onClose.mock.calls[0] as [Date];
      expect(phoneDay(picked)).toBe('1990-05-17');
      expect(localTime(picked)).toEqual(localTime(opening));
      expect(screen.getByTestId('picked')).toHaveTextContent('1990-05-17');
    },
  );

  it('reports a dismissed dialog as no choice, and opens again on the next press', async () => {
    const { onClose, pick } = renderField(new Date(2025, 2, 5, 12, 0));
    pick();
    await act(async () => androidDateDialog.cancel());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(androidDateDialog.showing()).toBeNull();

    pick();
    // Two presses give exactly two openings: the dismissal unmounted the picker, and the renders
    // in between did not open it again.
    expect(androidDateDialog.openCount()).toBe(2);
    await act(async () => androidDateDialog.setDay('2025-03-09'));
    expect(onClose).toHaveBeenLastCalledWith(expect.any(Date));
    expect(screen.getByTestId('picked')).toHaveTextContent('2025-03-09');
  });
});

onIOS('on iOS (the calendar drawn inline)', () => {
  // The inline calendar is the library's native view; a tap on a day arrives as its change event,
  // carrying the tapped day at the time of day the view was given.
  const calendar = () => screen.UNSAFE_getByType('RNDateTimePicker' as never);
  const tapDay = (day: string) => {
    const at = new Date(calendar().props.date as number);
    // "1990-05-17" becomes 1990, 5 and 17, and the month drops to 4 for `setFullYear`. That call
    // changes the day but not the local time, so a view opened at 22:30 reports 17 May at 22:30.
    // Year, month and day go in together because setting them one by one could roll an
    // end-of-month date into the next month.
    const [year, month, date] = day.split('-').map(Number);
    at.setFullYear(year, month - 1, date);
    fireEvent(calendar(), 'change', { nativeEvent: { timestamp: at.getTime(), utcOffset: 0 } });
  };

  it('draws the calendar inline, in a dialog under its title, on the day it opens with', () => {
    const opening = new Date(2001, 1, 3, 22, 30);
    const { pick } = renderField(opening);
    expect(screen.UNSAFE_queryAllByType('RNDateTimePicker' as never)).toHaveLength(0);
    pick();
    expect(screen.getByText('Date of Birth')).toBeTruthy();
    expect(calendar().props.displayIOS).toBe('inline');
    expect(calendar().props.date).toBe(opening.getTime());
  });

  it.each(AWKWARD_OPENINGS)(
    'hands back the tapped day, opened %s, at the time of day it opened with, and closes',
    (_name, opening) => {
      const { onClose, pick } = renderField(opening);
      pick();
      tapDay('1990-05-17');
      expect(onClose).toHaveBeenCalledTimes(1);
      const [picked] = onClose.mock.calls[0] as [Date];
      expect(phoneDay(picked)).toBe('1990-05-17');
      expect(localTime(picked)).toEqual(localTime(opening));
      // The title goes only because `Field` sets `open` to false in `onClose`; the tap itself does
      // not hide the dialog.
      expect(screen.queryByText('Date of Birth')).toBeNull();
    },
  );

  it('hands back no choice on Cancel', () => {
    const { onClose, pick } = renderField(new Date(2025, 2, 5, 12, 0));
    pick();
    // Cancel is the app's own button and calls `onClose(undefined)` directly, so no calendar event
    // is involved.
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});
