/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { act, useEffect, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';

import { DRAWN_PAGE_GUARD } from '../../server/drawnPageGuard';
import { adoptDrawnPage, resumeDrawnPage } from './drawnPage.web';
import { DRAWN_PATH_ATTRIBUTE } from './drawnPageMarks';
import { createProtectedStore, NAME_LIST_KEY, type ProtectedDatabase } from './secureStore.web';

type HydrateFlag = { __EXPO_ROUTER_HYDRATE__?: boolean };

/** A page as the build writes it: `#root` holding `markup`, drawn for `drawnPath`. */
function drawnPage(markup: string, drawnPath = '/') {
  document.body.innerHTML = `<div id="root" ${DRAWN_PATH_ATTRIBUTE}="${drawnPath}">${markup}</div>`;
  return document.getElementById('root') as HTMLElement;
}

/**
 * Changes `location.pathname` without loading a page, which is all that `adoptDrawnPage` and the
 * guard look at.
 */
function visit(pathname: string) {
  window.history.replaceState(null, '', pathname);
}

let root: Root | undefined;
afterEach(() => {
  // Unmounts before the next test replaces the body; tests that hydrate nothing have no root,
  // hence the optional call.
  act(() => root?.unmount());
  root = undefined;
  // The flag sits on the global object and would otherwise carry over into the next test, where a
  // page that must not hydrate would seem to.
  delete (globalThis as HydrateFlag).__EXPO_ROUTER_HYDRATE__;
  window.localStorage.clear();
  visit('/');
});

describe('taking over the page the build drew', () => {
  it.each([
    { label: 'its own path, nobody signed in', opened: '/', signedOut: true, kept: true },
    {
      label: 'another path (a link into the app)',
      opened: '/register',
      signedOut: true,
      kept: false,
    },
    { label: 'a session kept', opened: '/', signedOut: false, kept: false },
  ])('$label: kept and hydrated → $kept', ({ opened, signedOut, kept }) => {
    const page = drawnPage('<main><input value=""/></main>', '/');
    // The path has to be set before `adoptDrawnPage` runs, since it compares the mark with the
    // current path at that moment.
    visit(opened);
    adoptDrawnPage(() => signedOut);
    expect(page.firstElementChild !== null).toBe(kept);
    expect((globalThis as HydrateFlag).__EXPO_ROUTER_HYDRATE__ === true).toBe(kept);
    // The mark goes in every case, kept or emptied, because it is read and removed before anything
    // is decided.
    expect(page.hasAttribute(DRAWN_PATH_ATTRIBUTE)).toBe(false);
  });

  it('hydrates nothing when the page arrived empty (its guard emptied it, or no build drew it)', () => {
    const page = drawnPage('');
    // Signed out and on the right path, so the missing markup alone is what stops the hydration.
    adoptDrawnPage(() => true);
    expect((globalThis as HydrateFlag).__EXPO_ROUTER_HYDRATE__).toBeUndefined();
    expect(page.hasAttribute(DRAWN_PATH_ATTRIBUTE)).toBe(false);
  });

  /** A controlled field as the sign-in has one; what the app holds is shown beside it. */
  function SignIn({ onStarted }: { onStarted?: () => void }) {
    const [number, setNumber] = useState('');
    // Stands for the first effect of the app's root. `resumeDrawnPage` is the same function on
    // every render, so the effect does not run again when the typed text updates the state.
    useEffect(() => onStarted?.(), [onStarted]);
    return (
      <main>
        <input aria-label="Number" value={number} onChange={(e) => setNumber(e.target.value)} />
        <output>{`held: ${number}`}</output>
      </main>
    );
  }

  /** The markup the build would draw for `SignIn`. */
  const DRAWN_SIGN_IN = '<main><input aria-label="Number" value=""/><output>held: </output></main>';

  it('hands the app what was typed before it started, and keeps the field focused', () => {
    const page = drawnPage(DRAWN_SIGN_IN);
    const field = page.querySelector('input') as HTMLInputElement;
    // The member types into the drawn form while the script is still on its way.
    field.focus();
    // Assigned before `hydrateRoot`, so React has not seen this text and its state still starts as
    // the empty string.
    field.value = 'VI-1001';
    const focusEvents: string[] = [];
    // Added after the first `focus()`, so the list records only the focus that `resumeDrawnPage`
    // gives back by blurring and focusing the field.
    field.addEventListener('focus', () => focusEvents.push('focus'));

    adoptDrawnPage(() => true);
    act(() => {
      // `act` finishes the hydration and its effects, so `resumeDrawnPage` has already run when
      // the expectations start.
      root = hydrateRoot(page, <SignIn onStarted={resumeDrawnPage} />);
    });

    // The same element must survive: a page drawn anew would hold another input, without the
    // member's focus.
    expect(page.querySelector('input')).toBe(field);
    // The output is drawn from the state, so it proves that the app itself holds the text and not
    // just the DOM field.
    expect(page.querySelector('output')?.textContent).toBe('held: VI-1001');
    expect(field.value).toBe('VI-1001');
    expect(document.activeElement).toBe(field);
    expect(focusEvents).toEqual(['focus']);
  });

  it('leaves untouched fields and the app state alone', () => {
    const page = drawnPage(DRAWN_SIGN_IN);
    adoptDrawnPage(() => true);
    act(() => {
      root = hydrateRoot(page, <SignIn onStarted={resumeDrawnPage} />);
    });
    // An empty field gets no input event, so the state keeps its first value.
    expect(page.querySelector('output')?.textContent).toBe('held: ');
  });
});

describe("the page's guard, before any of the app's script", () => {
  const TOKEN = 'auth_token';
  // The store makes its text codecs as it is made; jsdom has none of its own.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  // It must answer as the protected store does, from the same name list.
  const storeSaysSignedOut = () =>
    createProtectedStore(
      {} as ProtectedDatabase,
      {} as SubtleCrypto,
      window.localStorage,
    ).hasItemSync(TOKEN) === false;

  // The drawn sign-in stays only when storage is empty or holds a readable list of names without
  // the token. Whatever leaves doubt, such as broken JSON, an object, a number in the list or
  // other data with no list, empties the page, so a member who may have a session is not shown the
  // sign-in first.
  it.each<{ label: string; stored: Record<string, string>; stays: boolean }>([
    { label: 'a fresh browser', stored: {}, stays: true },
    { label: 'a list without the token', stored: { [NAME_LIST_KEY]: '["email"]' }, stays: true },
    {
      label: 'a list with the token',
      stored: { [NAME_LIST_KEY]: '["email","auth_token"]' },
      stays: false,
    },
    { label: 'no list, other data (an earlier build)', stored: { user_info: '{}' }, stays: false },
    { label: 'a list that is no JSON', stored: { [NAME_LIST_KEY]: '["email' }, stays: false },
    {
      label: 'a list that is no list of names',
      stored: { [NAME_LIST_KEY]: '{"auth_token":1}' },
      stays: false,
    },
    { label: 'a list holding a number', stored: { [NAME_LIST_KEY]: '[1]' }, stays: false },
  ])('$label: the drawn sign-in stays → $stays', ({ stored, stays }) => {
    // Storage is filled before the guard runs and the store is made, so both judge the same data.
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    const page = drawnPage('<main><input value=""/></main>');
    // The guard is script text, so it is compiled and run in the global scope, much as a script in
    // the page would be.
    new Function(DRAWN_PAGE_GUARD)();
    expect(page.firstElementChild !== null).toBe(stays);
    // Guard and store must agree on each case. If the guard kept a page the store would reject,
    // `adoptDrawnPage` would empty it after the member had seen it; the other way round, a usable
    // page would be lost.
    expect(storeSaysSignedOut()).toBe(stays);
  });

  it('empties the page opened at any other path', () => {
    // Storage is empty here, which alone would let the page stay, so it is the path that empties
    // it.
    visit('/register');
    const page = drawnPage('<main><input value=""/></main>');
    new Function(DRAWN_PAGE_GUARD)();
    expect(page.firstElementChild).toBeNull();
  });
});
