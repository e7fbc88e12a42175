// The UI kit's web back handler (a stand-in that did nothing) replaced by the page's back host,
// driven by Escape and the browser's Back; the bundler hands this module to the UI kit in its place
// (see src/platform/modalLayer).
import { webBackHost } from '../../platform/modalLayer/webBackHost';

export const BackHandler = webBackHost;

export default BackHandler;
