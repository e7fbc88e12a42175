/*
 * Feeds plain prop objects to `ariaFromState` and reads the object it returns; no component is
 * drawn. The tables of cases follow its path: the role picks which attribute may carry the chosen
 * state, then disabled and expanded are added on their own conditions. Separate tests cover its
 * exits and helper steps: images without a name, modal layers, and props that need no change.
 */
import { ariaFromState } from './ariaFromState';

describe('the web ARIA attributes of a control state', () => {
  // Role and state are given through either spelling, `role` or `accessibilityRole`. The radio
  // reporting `selected: false` has no `checked`, so the chosen state falls back to `selected` and
  // comes out as `aria-checked: false`.
  it.each([
    [
      'a tab shown',
      { role: 'tab', accessibilityState: { selected: true } },
      { 'aria-selected': true },
    ],
    [
      'a tab not shown',
      { accessibilityRole: 'tab', accessibilityState: { selected: false } },
      { 'aria-selected': false },
    ],
    [
      'a checked radio',
      { accessibilityRole: 'radio', accessibilityState: { checked: true } },
      { 'aria-checked': true },
    ],
    [
      'a radio reporting selected',
      { role: 'radio', accessibilityState: { selected: false } },
      { 'aria-checked': false },
    ],
    [
      'a half-checked box',
      { role: 'checkbox', accessibilityState: { checked: 'mixed' } },
      { 'aria-checked': 'mixed' },
    ],
    [
      'a chosen chip (a button)',
      { accessibilityRole: 'button', accessibilityState: { selected: true } },
      { 'aria-pressed': true },
    ],
    [
      'a disabled button',
      { role: 'button', accessibilityState: { disabled: true } },
      { 'aria-disabled': true },
    ],
    [
      'an open menu',
      { role: 'button', accessibilityState: { expanded: true } },
      { 'aria-expanded': true },
    ],
  ])('%s', (_case, props, expected) => {
    const result = ariaFromState(props as Record<string, unknown>);
    // Matches the expected attributes only, since the role stays on the result beside them.
    expect(result).toMatchObject(expected);
    expect(result).not.toHaveProperty('accessibilityState');
  });

  // Absence matters as much as presence here: the tab has both `checked` and `selected`, and its
  // role lets just the second through.
  it.each([
    // aria-selected is not allowed on a button, nor aria-checked on a tab.
    [
      'a selected button gets no aria-selected',
      { role: 'button', accessibilityState: { selected: true } },
      'aria-selected',
    ],
    [
      'a tab gets no aria-checked',
      { role: 'tab', accessibilityState: { checked: true, selected: true } },
      'aria-checked',
    ],
    [
      'a plain view gets no chosen state',
      { accessibilityState: { selected: true } },
      'aria-pressed',
    ],
    [
      'an enabled control is not marked enabled',
      { role: 'button', accessibilityState: { disabled: false } },
      'aria-disabled',
    ],
  ])('%s', (_case, props, absent) => {
    expect(ariaFromState(props as Record<string, unknown>)).not.toHaveProperty(absent);
  });

  it('leaves the attributes a control gives itself', () => {
    const props = {
      role: 'radio',
      'aria-checked': false,
      accessibilityState: { checked: true },
    };
    // A given `false` counts as an answer, because the check is for null or undefined and not for
    // a falsy value.
    expect(ariaFromState(props)['aria-checked']).toBe(false);
    // The React Native spelling of the attribute blocks the state too; writing both would leave
    // two opposite answers on one element.
    const aliased = {
      role: 'tab',
      accessibilitySelected: true,
      accessibilityState: { selected: false },
    };
    expect(ariaFromState(aliased)).not.toHaveProperty('aria-selected');
  });

  // The first row has no state and takes the early return, the second has an empty state and runs
  // to the end; both must reach the hiding step. Pictures with a name get no `aria-hidden` key,
  // hence undefined.
  it.each([
    ['an unnamed icon is hidden', { role: 'img' }, true],
    ['an unnamed image is hidden', { accessibilityRole: 'image', accessibilityState: {} }, true],
    ['a named picture stays', { role: 'img', 'aria-label': 'Gala photo 1' }, undefined],
    [
      'a picture named by accessibilityLabel stays',
      { role: 'img', accessibilityLabel: 'Logo' },
      undefined,
    ],
    ['a blank name does not count', { role: 'img', 'aria-label': '  ' }, true],
  ])('%s', (_case, props, hidden) => {
    expect(ariaFromState(props as Record<string, unknown>)['aria-hidden']).toBe(hidden);
  });

  it('keeps aria-modal on a dialog and drops it from a layer drawn without a role', () => {
    expect(ariaFromState({ role: 'dialog', 'aria-modal': true })['aria-modal']).toBe(true);
    // A null role is how a layer behind another is drawn; it counts as no role.
    expect(ariaFromState({ role: null, 'aria-modal': true })).not.toHaveProperty('aria-modal');
  });

  it('marks a modal layer for the focus handling, keeping its other data', () => {
    // The mark is the text 'true' because the Escape key host looks for `[data-modal="true"]`.
    const layer = ariaFromState({ accessibilityViewIsModal: true, dataSet: { kind: 'sheet' } });
    expect(layer).toMatchObject({ dataSet: { kind: 'sheet', modal: 'true' } });
    expect(layer).not.toHaveProperty('accessibilityViewIsModal');
    expect(ariaFromState({ accessibilityViewIsModal: false })).not.toHaveProperty('dataSet');
  });

  it('passes props without a state through untouched', () => {
    const props = { role: 'button', testID: 'x' };
    // Compares identity, not content: with nothing to change, every step hands back the object it
    // was given.
    expect(ariaFromState(props)).toBe(props);
  });
});
