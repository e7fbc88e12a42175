/**
 * The web export's index.html can arrive with the signed-out start page already drawn (the build
 * renders it once and writes the markup into `#root`, marked with the path it shows), so the form
 * is on screen before the app's script has run. When the script runs, the app takes that markup
 * over (React hydrates it) instead of drawing the page again. The page's own guard script has
 * already emptied `#root` when the markup does not fit this start; the check is made again here,
 * with the store the app reads, in case it changed since.
 */

import { DRAWN_PATH_ATTRIBUTE } from './drawnPageMarks';

const ROOT_ID = 'root';

/** The flag Expo's web start reads to hydrate the page rather than draw it anew. */
interface HydrateFlag {
  __EXPO_ROUTER_HYDRATE__?: boolean;
}

/** The fields of the drawn page the app took over, until it has been told what they hold. */
let drawnFields: HTMLInputElement[] = [];

/**
 * Before the app starts: takes the drawn page over when it shows where this start begins (its
 * path, nobody signed in), else empties `#root` so the app draws its own first screen. The store
 * is asked only when there is a drawn page to judge.
 */
export function adoptDrawnPage(startsSignedOut: () => boolean): void {
  const root = typeof document === 'undefined' ? null : document.getElementById(ROOT_ID);
  if (!root) return;
  const drawnPath = root.getAttribute(DRAWN_PATH_ATTRIBUTE);
  root.removeAttribute(DRAWN_PATH_ATTRIBUTE);
  if (!root.firstElementChild) return;
  if (drawnPath !== window.location.pathname || !startsSignedOut()) {
    root.replaceChildren();
    return;
  }
  drawnFields = Array.from(root.querySelectorAll('input'));
  (globalThis as HydrateFlag).__EXPO_ROUTER_HYDRATE__ = true;
}

/**
 * Once the app has taken the page over (called from the first effect of its root): hands it what
 * was typed into the drawn fields meanwhile. React keeps such text on screen, but its own state is
 * still the empty value the page was drawn with, so a sign-in would send nothing. Each field is
 * told of its text as though it had just been typed, and the field that has focus gets it again so
 * its focus handlers (a floating label, an outline) run.
 */
export function resumeDrawnPage(): void {
  const fields = drawnFields;
  drawnFields = [];
  const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  for (const field of fields) {
    if (!field.isConnected) continue;
    const text = field.value;
    if (text !== '' && setNativeValue) {
      // React watches the value through the field's own setter: through it the field reads empty,
      // the value React was drawn with; the text then goes in past it, and the input event reports
      // the change.
      field.value = '';
      setNativeValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (document.activeElement === field) {
      field.blur();
      field.focus();
    }
  }
}
