/**
 * The web's stand-in for the phones' back button, for the UI kit's dialogs and menus: Escape
 * goes to the newest listener first, and stops at the first that handles it (returns true), as
 * the back button does. A listener added while a dialog opens also moves the keyboard focus into
 * the newest modal layer and, once removed, back to the control that had it before.
 */

type Listener = () => boolean | null | undefined;

interface Entry {
  listener: Listener;
  opener: HTMLElement | null;
}

// What the keyboard can reach inside a layer, in the order it is met.
const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([tabindex="-1"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex="0"]',
].join(',');

export interface EscapeKeyHost {
  addEventListener(event: string, listener: Listener): { remove: () => void };
  removeEventListener(event: string, listener: Listener): void;
  exitApp(): void;
  /** Stops listening to the keyboard. */
  dispose(): void;
}

function activeElement(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

function newestLayer(doc: Document): HTMLElement | null {
  const layers = doc.querySelectorAll<HTMLElement>('[data-modal="true"]');
  return layers.length ? layers[layers.length - 1] : null;
}

/** Moves the focus into the newest modal layer unless it already is inside it. */
function focusIntoLayer(doc: Document): void {
  const layer = newestLayer(doc);
  if (!layer || layer.contains(doc.activeElement)) return;
  const target = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (element) => !element.closest('[aria-hidden="true"]'),
  );
  if (target) {
    target.focus();
    return;
  }
  // Nothing to press yet: the layer itself takes the focus, so Tab starts inside it.
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus();
}

export function createEscapeKeyHost(
  doc: Document,
  schedule: (task: () => void) => void = (task) => setTimeout(task, 0),
): EscapeKeyHost {
  const entries: Entry[] = [];

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || entries.length === 0) return;
    for (const entry of [...entries].reverse()) {
      if (entry.listener()) {
        event.preventDefault();
        return;
      }
    }
  };
  doc.addEventListener('keydown', onKeyDown);

  const remove = (listener: Listener) => {
    const index = entries.findIndex((entry) => entry.listener === listener);
    if (index < 0) return;
    const [entry] = entries.splice(index, 1);
    // Once the layer has gone, the focus returns to the control that opened it.
    schedule(() => {
      const { opener } = entry;
      if (!opener || !opener.isConnected) return;
      const active = activeElement(doc);
      if (active && active.isConnected && !active.closest('[data-modal="true"]')) return;
      opener.focus();
    });
  };

  return {
    addEventListener(event, listener) {
      if (event !== 'hardwareBackPress') return { remove: () => {} };
      entries.push({ listener, opener: activeElement(doc) });
      schedule(() => focusIntoLayer(doc));
      return { remove: () => remove(listener) };
    },
    removeEventListener(event, listener) {
      if (event === 'hardwareBackPress') remove(listener);
    },
    exitApp() {},
    dispose() {
      doc.removeEventListener('keydown', onKeyDown);
    },
  };
}
