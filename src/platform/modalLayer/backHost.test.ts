/**
 * @jest-environment jsdom
 */
import { createBackHost, type BackHost } from './backHost';

/**
 * The host of the running test, set by both fixtures. Hosts listen on the one document and window
 * all these tests share, so each is disposed after its test; otherwise it would go on answering
 * the keys and Backs of the next.
 */
let current: BackHost | undefined;
afterEach(() => current?.dispose());

// Tasks run when the test says, as the browser runs them after the dialog has been drawn.
function fixture() {
  document.body.innerHTML = `
    <button id="opener">Open</button>
    <div data-modal="true" id="dialog">
      <div aria-hidden="true"><button id="hidden">Behind</button></div>
      <button id="first">Cancel</button><button id="second">Save</button>
    </div>`;
  const tasks: (() => void)[] = [];
  const host = createBackHost(document, (task) => tasks.push(task));
  current = host;
  // `splice(0)` empties the queue before running it, so a task scheduled by a running task waits
  // for the next call.
  const runTasks = () => tasks.splice(0).forEach((task) => task());
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const escape = () => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even when a listener handled the key.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(event);
    return event;
  };
  return { host, runTasks, byId, escape };
}

describe('the Escape key as the back button of dialogs and menus', () => {
  it('goes to the newest listener first and stops at the one that handles it', () => {
    const { host, escape } = fixture();
    const calls: string[] = [];
    host.addEventListener('hardwareBackPress', () => {
      calls.push('dialog');
      return true;
    });
    // The UI kit's menu closes and returns nothing.
    const menu = host.addEventListener('hardwareBackPress', () => {
      calls.push('menu');
      return undefined;
    });
    expect(escape().defaultPrevented).toBe(true);
    expect(calls).toEqual(['menu']);
    menu.remove();
    escape();
    expect(calls).toEqual(['menu', 'dialog']);
  });

  it('passes on to the next listener when one does not handle it, and ignores other keys', () => {
    const { host, escape } = fixture();
    const calls: string[] = [];
    host.addEventListener('hardwareBackPress', () => {
      calls.push('dialog');
      return true;
    });
    // A plain false is the one answer that passes Escape on, so the older dialog hears it too; the
    // undefined in the test above counts as handled.
    host.addEventListener('hardwareBackPress', () => {
      calls.push('not dismissable');
      return false;
    });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(calls).toEqual([]);
    escape();
    expect(calls).toEqual(['not dismissable', 'dialog']);
  });

  it('does nothing without listeners, and listens to no other event', () => {
    const { host, escape } = fixture();
    const listener = jest.fn(() => true);
    // Any event name but `hardwareBackPress` adds no entry, so the host has nobody to ask and
    // leaves Escape to the browser.
    host.addEventListener('somethingElse', listener);
    expect(escape().defaultPrevented).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('moves the focus into the dialog as it opens and back to its opener as it closes', () => {
    const { host, runTasks, byId } = fixture();
    // The focus has to be on the opener before the listener is added: the host records the opener
    // at that moment, while moving the focus waits for the scheduled task.
    byId('opener').focus();
    // No `layer` is given, so the host falls back on the last element marked `data-modal="true"`.
    const subscription = host.addEventListener('hardwareBackPress', () => true);
    runTasks();
    // The first control the keyboard can reach, not one hidden behind the layer.
    expect(document.activeElement).toBe(byId('first'));

    // The dialog leaves the page before its listener does. Its focused button goes with it, so no
    // control holds the focus and the scheduled task may hand it to the opener.
    byId('dialog').remove();
    subscription.remove();
    runTasks();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('leaves the focus where the member put it after closing, and where it is inside', () => {
    const { host, runTasks, byId } = fixture();
    byId('opener').focus();
    byId('second').focus();
    const subscription = host.addEventListener('hardwareBackPress', () => true);
    runTasks();
    expect(document.activeElement).toBe(byId('second'));

    // The dialog's action moved the focus elsewhere outside it (say, a field on the screen).
    byId('dialog').remove();
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    subscription.remove();
    runTasks();
    expect(document.activeElement).toBe(field);
  });
});

// A page as the app draws it: the screens, then the layers the portal draws over them.
function pageFixture() {
  document.body.innerHTML = `
    <div id="app">
      <div id="screen"><button id="opener">Open</button><button id="other">Other</button></div>
      <div id="portals">
        <div id="notice" data-over-modal="true"><button id="noticeOk">OK</button></div>
        <div id="layer" data-modal="true" role="dialog">
          <button id="first">Cancel</button><input id="middle" /><button id="last">Save</button>
        </div>
      </div>
    </div>`;
  // Gives the current history entry a known state, which the host copies into a layer's entry. It
  // is set before the host is created, as the host reads the current state then.
  window.history.replaceState({ id: 'screen-entry' }, '');
  // Hears every Back, being listening before the host: the test waits on it.
  let waiting: (() => void)[] = [];
  const onAnyPop = () => {
    waiting.forEach((resolve) => resolve());
    waiting = [];
  };
  // Listeners on the same target run in the order they were added, so this one hears even the
  // Backs the host stops with `stopImmediatePropagation`.
  window.addEventListener('popstate', onAnyPop, true);
  const tasks: (() => void)[] = [];
  const host = createBackHost(document, (task) => tasks.push(task));
  current = host;
  const runTasks = () => tasks.splice(0).forEach((task) => task());
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const tab = (shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    document.dispatchEvent(event);
    return event;
  };
  // What the app's navigation hears of the browser's Back and Forward.
  const navigationHeard: unknown[] = [];
  const onNavigation = (event: PopStateEvent) => navigationHeard.push(event.state);
  // Added after the host's capturing listener, so it hears just what the host lets through: an
  // empty `navigationHeard` means the host kept the Back to itself.
  window.addEventListener('popstate', onNavigation);
  // Resolves once the Back has reached every listener.
  const popped = () =>
    new Promise<void>((resolve) => {
      // The wait is released before the host has run, so the timeout holds the test until the
      // remaining listeners are done. Call `popped` before going back, so that the wait is already
      // in the list.
      waiting.push(() => setTimeout(resolve, 0));
    });
  const stop = () => {
    window.removeEventListener('popstate', onNavigation);
    window.removeEventListener('popstate', onAnyPop, true);
  };
  return { host, runTasks, byId, tab, navigationHeard, popped, stop };
}

describe('a modal layer on the web page', () => {
  let stopListening: (() => void) | undefined;
  afterEach(() => stopListening?.());

  // Opens the layer with the focus on `opener` and runs the first tasks, so a test starts with the
  // page inert and the focus inside. Without `history: true` no history entry is added. The
  // options are spread last and can replace the default `layer`.
  function open(options: Parameters<BackHost['addEventListener']>[2] = {}) {
    const page = pageFixture();
    stopListening = page.stop;
    page.byId('opener').focus();
    const closed = jest.fn(() => true);
    const subscription = page.host.addEventListener('hardwareBackPress', closed, {
      layer: () => page.byId('layer'),
      ...options,
    });
    page.runTasks();
    return { ...page, closed, subscription };
  }

  it('keeps Tab and Shift+Tab inside the layer, wrapping at both ends', () => {
    const { byId, tab } = open();
    expect(document.activeElement).toBe(byId('first'));
    // Between the ends the browser moves the focus itself.
    expect(tab().defaultPrevented).toBe(false);
    // The controls are `first`, `middle` and `last`. The host steps in at the ends: Tab on `last`
    // wraps to `first`, and Shift+Tab on `first` wraps to `last`.
    byId('last').focus();
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('first'));
    tab(true);
    expect(document.activeElement).toBe(byId('last'));
    // A focus that got out (the browser's own bar, a click on nothing) comes back in.
    byId('opener').focus();
    tab();
    expect(document.activeElement).toBe(byId('first'));
  });

  it('hears Escape and Tab from a text field that keeps its keys from bubbling', () => {
    const { byId, closed } = open();
    const field = byId('middle');
    // The host listens on the document in the capturing phase, which comes before the field's own
    // listener, so stopping the event here is too late to hide it.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    field.focus();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('makes the page behind inert but not the notices, and restores it on closing', () => {
    const { byId, subscription, runTasks } = open();
    // The layer and the notice are kept, and with them their ancestors `portals` and `app`. The
    // one sibling along those paths that holds neither is `screen`, so it alone is made inert.
    expect(byId('screen').hasAttribute('inert')).toBe(true);
    expect(byId('layer').hasAttribute('inert')).toBe(false);
    expect(byId('notice').hasAttribute('inert')).toBe(false);
    expect(byId('portals').hasAttribute('inert')).toBe(false);

    byId('layer').remove();
    subscription.remove();
    runTasks();
    // The task lifts `inert` before it returns the focus; the opener sits inside the screen, and a
    // browser gives no focus to a control in an inert part.
    expect(byId('screen').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('leaves alone what was inert before it opened (a screen out of view)', () => {
    const page = pageFixture();
    // This attribute sits inside the screen, below the level the host marks. On closing, the host
    // clears the elements it marked itself and no others.
    page.byId('other').setAttribute('inert', '');
    page.byId('screen').appendChild(page.byId('other'));
    const subscription = page.host.addEventListener('hardwareBackPress', () => true, {
      layer: () => page.byId('layer'),
    });
    page.runTasks();
    page.byId('layer').remove();
    subscription.remove();
    page.runTasks();
    expect(page.byId('other').hasAttribute('inert')).toBe(true);
    page.stop();
  });

  it("closes on the browser's Back without the navigation hearing of it", async () => {
    const { closed, navigationHeard, popped } = open({ history: true });
    // The layer's entry keeps the navigation's state and adds its token, so the match allows for
    // the extra key.
    expect(window.history.state).toMatchObject({ id: 'screen-entry' });
    const back = popped();
    window.history.back();
    await back;
    expect(closed).toHaveBeenCalledTimes(1);
    expect(navigationHeard).toEqual([]);
  });

  it('closed by its own button, leaves a spent entry that the next Back skips in one step', async () => {
    window.history.replaceState({ id: 'previous-screen' }, '');
    // With the layer open the history holds three entries: `previous-screen`, `screen-entry`, and
    // a copy of `screen-entry` with the layer's token.
    window.history.pushState({ id: 'screen-entry' }, '');
    const { subscription, navigationHeard, popped, byId } = open({ history: true });
    byId('layer').remove();
    subscription.remove();
    // Removing the listener rewrites the entry at once, without waiting for a scheduled task.
    expect(window.history.state).toEqual({ id: 'screen-entry', modalLayer: 'spent' });

    // One Back leaves the screen: the copy of its entry under the spent one is passed over.
    const skipped = popped();
    window.history.back();
    await skipped;
    // One press makes two steps. The first lands on the plain `screen-entry`, where the host stops
    // the event and goes back again; the second lands on `previous-screen` and reaches the
    // navigation.
    await popped();
    expect(window.history.state).toEqual({ id: 'previous-screen' });
    expect(navigationHeard).toEqual([{ id: 'previous-screen' }]);
  });

  it('leaves the history alone when its button also moves the app on', async () => {
    const { subscription, byId } = open({ history: true });
    byId('layer').remove();
    // The button's action navigates in the same moment: a new entry over the layer's.
    window.history.pushState({ id: 'next-screen' }, '');
    subscription.remove();
    // The current entry no longer carries the layer's token, so the host does not mark it spent;
    // doing so would overwrite the new screen's state.
    expect(window.history.state).toEqual({ id: 'next-screen' });
  });

  it('stays open on Back while it cannot close, keeping its history entry', async () => {
    const { closed, popped } = open({ history: true, closable: () => false });
    const back = popped();
    window.history.back();
    await back;
    expect(closed).not.toHaveBeenCalled();
    // The Back has already left the layer's entry, so the host pushes a new one with the next
    // token, 2 after 1. The test therefore asks for a number, not a particular one.
    expect(window.history.state).toMatchObject({
      id: 'screen-entry',
      modalLayer: expect.any(Number),
    });
  });

  it('closes a menu open over the dialog together with the dialog on Back, the menu alone on Escape', async () => {
    const { host, closed, popped } = open({ history: true });
    const menuClosed = jest.fn(() => true);
    // The menu has no history entry of its own. On Back the host looks for the newest entry with a
    // token, finds the dialog, and closes everything from the newest down to it.
    host.addEventListener('hardwareBackPress', menuClosed);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(menuClosed).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();

    const back = popped();
    window.history.back();
    await back;
    // The mock never removes its listener, so the menu still counts as open after Escape and is
    // called a second time.
    expect(menuClosed).toHaveBeenCalledTimes(2);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('leaves a Back to the navigation when no layer with a history entry is open', async () => {
    const page = pageFixture();
    stopListening = page.stop;
    window.history.pushState({ id: 'next-screen' }, '');
    const menuClosed = jest.fn(() => true);
    page.host.addEventListener('hardwareBackPress', menuClosed);
    const back = page.popped();
    window.history.back();
    await back;
    // The menu's entry holds no token, so the host finds no owner for this Back and lets the event
    // through.
    expect(page.navigationHeard).toEqual([{ id: 'screen-entry' }]);
    expect(menuClosed).not.toHaveBeenCalled();
  });
});
