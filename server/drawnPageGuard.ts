/**
 * The script index.html runs right after `#root` when the build has drawn the signed-out start
 * page into it (see drawnSignIn.ts). Before any of the app's script has loaded, it empties `#root`
 * unless the drawn page is where this start begins: the path it was drawn for, and no session kept
 * in the browser's protected store. A member who is signed in, or opens another address, never
 * sees the sign-in flash by. It answers as the store's `hasItemSync` does from the store's name
 * list (an empty localStorage keeps nothing; a list that is not a list of names is unknown, so the
 * page is emptied), and the app checks again with the store itself before taking the page over.
 *
 * It is inline so it costs no request before the first paint; the page's content security policy
 * allows exactly this script by its hash.
 */
import crypto from 'node:crypto';

import { NAME_LIST_KEY } from '../src/platform/secureStore.web';
import { DRAWN_PATH_ATTRIBUTE } from '../src/platform/drawnPageMarks';
import { STORAGE_KEYS } from '../src/session/storageKeys';

export const DRAWN_PAGE_GUARD = `(function () {
  var root = document.getElementById('root');
  if (!root) return;
  var fits = false;
  try {
    if (location.pathname === root.getAttribute(${JSON.stringify(DRAWN_PATH_ATTRIBUTE)})) {
      var store = window.localStorage;
      var text = store.getItem(${JSON.stringify(NAME_LIST_KEY)});
      if (text === null) {
        fits = store.length === 0;
      } else {
        var names = JSON.parse(text);
        fits =
          Array.isArray(names) &&
          names.every(function (name) { return typeof name === 'string'; }) &&
          names.indexOf(${JSON.stringify(STORAGE_KEYS.AUTH_TOKEN)}) < 0;
      }
    }
  } catch (error) {
    fits = false;
  }
  if (!fits) root.textContent = '';
})();`;

/** The guard's entry for the page's `script-src`. */
export const DRAWN_PAGE_GUARD_SOURCE = `'sha256-${crypto
  .createHash('sha256')
  .update(DRAWN_PAGE_GUARD)
  .digest('base64')}'`;
