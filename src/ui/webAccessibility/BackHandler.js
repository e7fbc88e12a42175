// The UI kit's web back handler (a stand-in that did nothing) replaced by one driven by the Escape
// key; the bundler hands this module to the UI kit in its place (see escapeKey).
import { createEscapeKeyHost } from './escapeKey';

function inert() {
  return { remove() {} };
}

export const BackHandler =
  typeof document === 'undefined'
    ? { exitApp() {}, addEventListener: inert, removeEventListener() {}, dispose() {} }
    : createEscapeKeyHost(document);

export default BackHandler;
