/**
 * The web's stand-in for the phones' back button, for the UI kit's menus and the app's dialogs:
 * Escape goes to the newest listener first, and stops at the first that handles it (returns
 * anything but false), as the back button does. A listener added while a layer opens also moves the keyboard
 * focus into it, keeps Tab and Shift+Tab inside it, makes everything else on the page inert and,
 * once removed, returns the focus to the control that had it before.
 *
 * A layer opened with `history` (a dialog, a sheet) also takes an entry in the browser's history,
 * so the browser's Back (a phone browser's back gesture) closes that layer and nothing else; the
 * app's navigation never sees that Back. Closed another way, the layer takes its entry back.
 */

type Listener = () => boolean | null | undefined;

export interface LayerOptions {
  /** The layer's element; without one, the newest element marked as a modal layer. */
  layer?: () => HTMLElement | null;
  /** Whether the browser's Back closes the layer (a history entry of its own). */
  history?: boolean;
  /** Whether the layer can close now (not while its request runs); it can when not given. */
  closable?: () => boolean;
}

interface Entry {
  listener: Listener;
  opener: HTMLElement | null;
  layer?: () => HTMLElement | null;
  closable?: () => boolean;
  /** Set while the layer's own history entry is in the browser's history. */
  token?: number;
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

// Elements kept usable over a modal layer: the notices, which speak about what the layer did.
const KEPT_ACTIVE = '[data-over-modal="true"]';

/** The key of a layer's token in the browser's history state. */
export const HISTORY_KEY = 'modalLayer';
// The token of a layer that has closed.
const SPENT = 'spent';

type HistoryState = Record<string, unknown> | null | undefined;

function isSpent(state: unknown): boolean {
  return (state as HistoryState)?.[HISTORY_KEY] === SPENT;
}

/** Whether `state` is the entry `spent` was added over: the same one but for the layer. */
function copies(spent: unknown, state: unknown): boolean {
  const { [HISTORY_KEY]: _token, ...rest } = (spent as HistoryState) ?? {};
  const other = (state as HistoryState) ?? {};
  if (other[HISTORY_KEY] !== undefined) return false;
  const keys = Object.keys(rest);
  return keys.length === Object.keys(other).length && keys.every((key) => rest[key] === other[key]);
}

export interface BackHost {
  addEventListener(
    event: string,
    listener: Listener,
    options?: LayerOptions,
  ): { remove: () => void };
  removeEventListener(event: string, listener: Listener): void;
  exitApp(): void;
  /** Stops listening to the keyboard and the history. */
  dispose(): void;
}

function activeElement(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

function newestMarkedLayer(doc: Document): HTMLElement | null {
  const layers = doc.querySelectorAll<HTMLElement>('[data-modal="true"]');
  return layers.length ? layers[layers.length - 1] : null;
}

function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[aria-hidden="true"],[inert]'),
  );
}

/** Moves the focus into the layer unless it already is inside it. */
function focusInto(doc: Document, layer: HTMLElement | null): void {
  if (!layer || layer.contains(doc.activeElement)) return;
  const controls = focusablesIn(layer);
  // A list of choices opens on the one chosen.
  const target =
    controls.find((element) => element.getAttribute('aria-selected') === 'true') ?? controls[0];
  if (target) {
    target.focus();
    return;
  }
  // Nothing to press yet: the layer itself takes the focus, so Tab starts inside it.
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus();
}

/**
 * Makes every element outside the kept ones inert: at each level from a kept element up to the
 * body, the siblings that hold none of them. Returns the elements it made inert.
 */
function inertOutside(doc: Document, kept: HTMLElement[]): HTMLElement[] {
  const onPath = new Set<Element>();
  for (const element of kept) {
    for (let node: Element | null = element; node && node !== doc.body; node = node.parentElement) {
      onPath.add(node);
    }
  }
  const made: HTMLElement[] = [];
  for (const node of onPath) {
    const parent = node.parentElement;
    if (!parent) continue;
    for (const sibling of Array.from(parent.children)) {
      if (onPath.has(sibling) || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return made;
}

export function createBackHost(
  doc: Document,
  schedule: (task: () => void) => void = (task) => setTimeout(task, 0),
): BackHost {
  const entries: Entry[] = [];
  const win = doc.defaultView;
  let madeInert: HTMLElement[] = [];
  let nextToken = 1;
  // The history entry the host last saw as the current one.
  let lastSeen: unknown = win?.history.state;

  const layerOf = (entry: Entry | undefined): HTMLElement | null => {
    if (!entry) return null;
    const given = entry.layer?.();
    return given && given.isConnected ? given : newestMarkedLayer(doc);
  };

  /**
   * Everything but the newest layer (and the notices) is inert while a layer is open. A marked
   * layer (the UI kit's menu) keeps the portal it is drawn in, whose backdrop closes it on a
   * click outside: an inert backdrop would take no clicks.
   */
  const updateInert = () => {
    madeInert.forEach((element) => element.removeAttribute('inert'));
    madeInert = [];
    const newest = entries[entries.length - 1];
    const layer = layerOf(newest);
    if (!layer) return;
    const given = newest?.layer?.() === layer;
    const portal = given ? layer : (layer.parentElement ?? layer);
    const kept = [portal, ...Array.from(doc.querySelectorAll<HTMLElement>(KEPT_ACTIVE))];
    madeInert = inertOutside(doc, kept);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || entries.length === 0) return;
    if (event.key === 'Escape') {
      for (const entry of [...entries].reverse()) {
        // Only a plain `false` passes it on: the UI kit's menu closes and returns nothing.
        if (entry.listener() !== false) {
          event.preventDefault();
          return;
        }
      }
      return;
    }
    if (event.key === 'Tab') keepTabInside(event);
  };

  // Tab from the last control goes to the first, Shift+Tab from the first to the last; a focus
  // outside the layer (the browser's own bar) comes back in.
  const keepTabInside = (event: KeyboardEvent) => {
    const layer = layerOf(entries[entries.length - 1]);
    if (!layer) return;
    const controls = focusablesIn(layer);
    const active = doc.activeElement;
    if (controls.length === 0) {
      event.preventDefault();
      focusInto(doc, layer);
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const inside = active instanceof HTMLElement && layer.contains(active);
    if (!inside || (event.shiftKey ? active === first : active === last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  // Capturing: a text field stops its key events from bubbling out of the app.
  doc.addEventListener('keydown', onKeyDown, true);

  const stateWith = (token: number | typeof SPENT | undefined) => {
    const state = (win?.history.state ?? {}) as Record<string, unknown>;
    return { ...state, [HISTORY_KEY]: token };
  };
  const currentToken = () =>
    (win?.history.state as Record<string, unknown> | null)?.[HISTORY_KEY] ?? undefined;

  const pushEntry = (entry: Entry) => {
    if (!win) return;
    entry.token = nextToken++;
    // The same address and the navigation's own state: only the layer is added.
    win.history.pushState(stateWith(entry.token), '');
    lastSeen = win.history.state;
  };

  // Runs before the navigation's own listener (a capturing listener on the window).
  const onPopState = (event: PopStateEvent) => {
    const left = lastSeen;
    lastSeen = win?.history.state;
    // Leaving the spent entry of a closed layer for the entry it copies would show nothing: that
    // Back goes one step further, and the navigation hears only that step.
    if (isSpent(left) && copies(left, lastSeen)) {
      event.stopImmediatePropagation();
      win?.history.back();
      return;
    }
    let owner = -1;
    for (let index = entries.length - 1; index >= 0; index -= 1) {
      if (entries[index].token !== undefined) {
        owner = index;
        break;
      }
    }
    if (owner < 0 || currentToken() === entries[owner].token) return;
    event.stopImmediatePropagation();
    // Back closes the layer and whatever is open over it (a menu inside a dialog).
    const closing = entries.slice(owner).reverse();
    const ownerEntry = entries[owner];
    ownerEntry.token = undefined;
    for (const entry of closing) {
      // A layer that cannot close now (its request runs) keeps its place in the history.
      if (entry === ownerEntry && entry.closable && !entry.closable()) pushEntry(ownerEntry);
      else entry.listener();
    }
  };
  win?.addEventListener('popstate', onPopState, true);

  const remove = (listener: Listener) => {
    const index = entries.findIndex((entry) => entry.listener === listener);
    if (index < 0) return;
    const [entry] = entries.splice(index, 1);
    // A layer closed by one of its own buttons leaves its history entry, marked spent, rather
    // than go back over it: a Back would race the button's own action (a sign-out, a new
    // screen) moving the app on. The next Back from it skips it (see onPopState).
    if (entry.token !== undefined && win && currentToken() === entry.token) {
      win.history.replaceState(stateWith(SPENT), '');
      lastSeen = win.history.state;
    }
    // Once the layer has gone, the focus returns to the control that opened it.
    schedule(() => {
      updateInert();
      const { opener } = entry;
      if (!opener || !opener.isConnected) return;
      const active = activeElement(doc);
      if (active && active.isConnected && !active.closest('[data-modal="true"]')) return;
      opener.focus();
    });
  };

  return {
    addEventListener(event, listener, options) {
      if (event !== 'hardwareBackPress') return { remove: () => {} };
      const entry: Entry = {
        listener,
        opener: activeElement(doc),
        layer: options?.layer,
        closable: options?.closable,
      };
      entries.push(entry);
      if (options?.history) pushEntry(entry);
      schedule(() => {
        if (!entries.includes(entry)) return;
        if (entry === entries[entries.length - 1]) updateInert();
        focusInto(doc, layerOf(entry));
      });
      return { remove: () => remove(listener) };
    },
    removeEventListener(event, listener) {
      if (event === 'hardwareBackPress') remove(listener);
    },
    exitApp() {},
    dispose() {
      doc.removeEventListener('keydown', onKeyDown, true);
      win?.removeEventListener('popstate', onPopState, true);
    },
  };
}
