/**
 * @jest-environment jsdom
 */
import { createEscapeKeyHost, type EscapeKeyHost } from './escapeKey';

/**
 * The host of the running test, kept here so that the hook below can dispose of it.
 */
let current: EscapeKeyHost | undefined;
// All tests share one document. A host left listening would answer the next test's Escape first
// and mark it handled, and the new host ignores an event already handled.
afterEach(() => current?.dispose());

// Tasks run when the test says, as the browser runs them after the dialog has been drawn.
function fixture() {
  // The button inside the `aria-hidden` block comes first in document order, so a plain search for
  // something focusable would pick it instead of `first`.
  document.body.innerHTML = `
    <button id="opener">Open</button>
    <div data-modal="true" id="dialog">
      <div aria-hidden="true"><button id="hidden">Behind</button></div>
      <button id="first">Cancel</button><button id="second">Save</button>
    </div>`;
  const tasks: (() => void)[] = [];
  const host = createEscapeKeyHost(document, (task) => tasks.push(task));
  current = host;
  // The queue is emptied before its tasks run, so a task runs once and one queued meanwhile waits
  // for the next call.
  const runTasks = () => tasks.splice(0).forEach((task) => task());
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const escape = () => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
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
    // Added second, so it is asked first: the listeners are [dialog, menu] and are walked from the
    // end.
    const menu = host.addEventListener('hardwareBackPress', () => {
      calls.push('menu');
      return true;
    });
    expect(escape().defaultPrevented).toBe(true);
    expect(calls).toEqual(['menu']);
    // Takes the menu's listener out at once; just the return of the focus is left to a task.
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
    // Returning false leaves the press unhandled, so the walk goes on to the older listener.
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
    // An unknown event name is not stored, so the Escape below finds an empty list and is left to
    // the browser.
    host.addEventListener('somethingElse', listener);
    expect(escape().defaultPrevented).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('moves the focus into the dialog as it opens and back to its opener as it closes', () => {
    const { host, runTasks, byId } = fixture();
    byId('opener').focus();
    // Records the focused control, `opener`, at this moment, which is why the focus is set before
    // the listener is added.
    const subscription = host.addEventListener('hardwareBackPress', () => true);
    runTasks();
    // The first control the keyboard can reach, not one hidden behind the layer.
    expect(document.activeElement).toBe(byId('first'));

    // The layer goes before the tasks run. Focus is then on no control, so the opener gets it
    // back.
    byId('dialog').remove();
    subscription.remove();
    runTasks();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('leaves the focus where the member put it after closing, and where it is inside', () => {
    const { host, runTasks, byId } = fixture();
    byId('opener').focus();
    // The focus is inside the layer before the listener is added, so the first task finds nothing
    // to move, and `second` is what gets recorded as the opener.
    byId('second').focus();
    const subscription = host.addEventListener('hardwareBackPress', () => true);
    runTasks();
    expect(document.activeElement).toBe(byId('second'));

    // The dialog's action moved the focus elsewhere outside it (say, a field on the screen).
    byId('dialog').remove();
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    // By now `second` has left the document with the dialog, so the task has no connected opener
    // to return to and `field` keeps the focus.
    subscription.remove();
    runTasks();
    expect(document.activeElement).toBe(field);
  });
});
