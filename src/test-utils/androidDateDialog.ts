/**
 * A stand-in for Android's native date dialog module (the one the date picker library calls on
 * Android; jest.setup.ts puts it in place). Like the real one, `open` shows the system dialog and
 * answers only when the member acts on it: `setDay` hands back the tapped day at the opening
 * value's local time of day (the dialog only moves the day), `cancel` reports a dismissal, and
 * the library's own `dismiss` (when the picker unmounts) closes a dialog still showing as
 * dismissed. Only one dialog shows at a time; a second `open` replaces the first.
 */

type OpenParams = { value?: number; display?: string; testID?: string };
type DialogResult =
  | { action: 'dateSetAction'; timestamp: number; utcOffset: number }
  | { action: 'dismissedAction'; timestamp?: undefined; utcOffset?: undefined };

type Showing = { params: OpenParams; answer: (result: DialogResult) => void };

let showing: Showing | null = null;
let opened = 0;

function close(result: DialogResult): void {
  const dialog = showing;
  if (!dialog) throw new Error('No Android date dialog is showing.');
  showing = null;
  dialog.answer(result);
}

/** The native module, as the library reads it from the TurboModule registry. */
export const nativeDatePickerModule = {
  open(params: OpenParams): Promise<DialogResult> {
    opened += 1;
    return new Promise<DialogResult>((answer) => {
      showing = { params, answer };
    });
  },
  dismiss(): Promise<boolean> {
    if (!showing) return Promise.resolve(false);
    close({ action: 'dismissedAction' });
    return Promise.resolve(true);
  },
};

export const androidDateDialog = {
  /** What the showing dialog was opened with, null when none shows. */
  showing(): OpenParams | null {
    return showing?.params ?? null;
  },
  /** How many times a dialog was opened since the last `reset`. */
  openCount(): number {
    return opened;
  },
  /** The member taps a day ("YYYY-MM-DD") and OK. */
  setDay(day: string): void {
    const opening = new Date(showing?.params.value ?? Date.now());
    const [year, month, date] = day.split('-').map(Number);
    opening.setFullYear(year, month - 1, date);
    close({
      action: 'dateSetAction',
      timestamp: opening.getTime(),
      utcOffset: -opening.getTimezoneOffset(),
    });
  },
  /** The member taps Cancel, taps outside or goes back. */
  cancel(): void {
    close({ action: 'dismissedAction' });
  },
  reset(): void {
    showing = null;
    opened = 0;
  },
};

/** The library's time and Material dialogs: present on a phone, never opened by the app. */
export const unusedDialogModule = {
  open(): Promise<never> {
    return Promise.reject(new Error('The app opens only the default Android date dialog.'));
  },
  dismiss(): Promise<boolean> {
    return Promise.resolve(false);
  },
};
