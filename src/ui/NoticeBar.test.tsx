import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '@/test-utils/render';

import { NOTICE_DURATION_MS, NoticeBar, useNotice } from './NoticeBar';

/** Two buttons that show a notice each, as a screen's failure and its retry's failure would. */
function Harness() {
  const { showNotice, noticeProps } = useNotice();
  return (
    <>
      <Button onPress={() => showNotice('First refusal')}>first</Button>
      <Button onPress={() => showNotice('Second refusal')}>second</Button>
      <NoticeBar {...noticeProps} />
    </>
  );
}

// The bar's own fade out, after which it leaves the screen.
const FADE_MS = 200;
// The fake clock moves in frames, as a real one does, so that what the bar starts at the end of an
// animation starts when it would on a phone rather than after one long jump.
const FRAME_MS = 16;
async function after(ms: number) {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    await act(() => jest.advanceTimersByTime(Math.min(FRAME_MS, left)));
  }
}
/** The last millisecond of a notice's time, then its end and the fade out. */
const toTheEnd = async () => {
  await after(1);
  await after(FADE_MS);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the notice bar', () => {
  it('shows one notice for 3000 ms', async () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByText('first'));
    await after(NOTICE_DURATION_MS - 1);
    expect(screen.getByText('First refusal')).toBeTruthy();
    await toTheEnd();
    expect(screen.queryByText('First refusal')).toBeNull();
  });

  it.each([
    ['another text', 'second', 'Second refusal'],
    ['the same text again', 'first', 'First refusal'],
  ])('gives %s shown while a notice is up its own 3000 ms', async (_case, button, text) => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByText('first'));
    await after(2500);
    fireEvent.press(screen.getByText(button));
    await after(NOTICE_DURATION_MS - 1);
    expect(screen.getByText(text)).toBeTruthy();
    await toTheEnd();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('hides at once on "OK", and a later notice still gets its full time', async () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByText('first'));
    fireEvent.press(screen.getByText('OK'));
    await after(FADE_MS);
    expect(screen.queryByText('First refusal')).toBeNull();
    await after(2000);
    fireEvent.press(screen.getByText('second'));
    await after(NOTICE_DURATION_MS - 1);
    expect(screen.getByText('Second refusal')).toBeTruthy();
  });
});
