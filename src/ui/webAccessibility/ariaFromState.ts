/**
 * React Native controls report their state in `accessibilityState` ({ checked, selected,
 * disabled, expanded, busy }), which the web renderer drops: a chosen chip, a checked radio or the
 * tab shown looked the same as the others to a screen reader. This turns that state into the
 * ARIA attributes the element's role allows, once for every control of the web build.
 */

type Props = Record<string, unknown>;

interface AccessibilityState {
  checked?: unknown;
  selected?: unknown;
  disabled?: unknown;
  expanded?: unknown;
  busy?: unknown;
}

// Roles whose chosen state is aria-checked, and roles whose chosen state is aria-selected.
const CHECKABLE_ROLES = new Set([
  'checkbox',
  'radio',
  'switch',
  'menuitemcheckbox',
  'menuitemradio',
  'togglebutton',
]);
const SELECTABLE_ROLES = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem']);

function roleOf(props: Props): string | undefined {
  const role = props.role ?? props.accessibilityRole;
  return typeof role === 'string' ? role : undefined;
}

function isChoice(value: unknown): value is boolean | 'mixed' {
  return value === true || value === false || value === 'mixed';
}

function hasName(props: Props): boolean {
  return [
    props['aria-label'],
    props.accessibilityLabel,
    props['aria-labelledby'],
    props.accessibilityLabelledBy,
  ].some((name) => typeof name === 'string' && name.trim() !== '');
}

/**
 * An icon drawn as an image with no text alternative is decoration (the control around it carries
 * the name): hidden from screen readers rather than announced as an unnamed image.
 */
function hideUnnamedImage<P extends Props>(props: P): P {
  const role = roleOf(props);
  if ((role !== 'img' && role !== 'image') || hasName(props)) return props;
  if (props['aria-hidden'] != null || props.accessibilityHidden != null) return props;
  return { ...props, 'aria-hidden': true };
}

/**
 * A modal layer (a dialog, a menu) is marked `data-modal`, where the web's Escape key handling
 * finds it to move the keyboard focus in.
 */
function markModalLayer<P extends Props>(props: P): P {
  if (!('accessibilityViewIsModal' in props)) return props;
  const { accessibilityViewIsModal: modal, ...rest } = props;
  if (!modal) return rest as P;
  const dataSet = typeof rest.dataSet === 'object' && rest.dataSet ? rest.dataSet : {};
  return { ...rest, dataSet: { ...dataSet, modal: 'true' } } as unknown as P;
}

/**
 * The props with `accessibilityState` replaced by ARIA attributes (given ones win), and unnamed
 * images hidden.
 */
/**
 * A modal layer that is not the one in front is drawn without its dialog role; its aria-modal
 * alone would be an attribute its element may not carry, so it goes too.
 */
function dropRolelessModal<P extends Props>(props: P): P {
  if (props['aria-modal'] == null || roleOf(props)) return props;
  const { 'aria-modal': _dropped, ...rest } = props;
  return rest as P;
}

export function ariaFromState<P extends Props>(given: P): P {
  const props = dropRolelessModal(markModalLayer(given));
  const state = props.accessibilityState as AccessibilityState | null | undefined;
  if (!state || typeof state !== 'object') return hideUnnamedImage(props);
  const { accessibilityState: _dropped, ...rest } = props;
  const result: Props = rest;
  const give = (attribute: string, alias: string, value: unknown) => {
    if (value === undefined || result[attribute] != null || result[alias] != null) return;
    result[attribute] = value;
  };

  const role = roleOf(props);
  // A checkable role's chosen state is `checked`; some controls (a radio drawn as a chip)
  // report it as `selected`.
  const chosen = isChoice(state.checked) ? state.checked : state.selected;
  if (role && CHECKABLE_ROLES.has(role)) {
    if (isChoice(chosen)) give('aria-checked', 'accessibilityChecked', chosen);
  } else if (role && SELECTABLE_ROLES.has(role)) {
    if (typeof state.selected === 'boolean') {
      give('aria-selected', 'accessibilitySelected', state.selected);
    }
  } else if (role === 'button' && isChoice(chosen)) {
    // A button that stays chosen (a filter chip) is a toggle button.
    give('aria-pressed', 'accessibilityPressed', chosen);
  }
  if (state.disabled === true) give('aria-disabled', 'accessibilityDisabled', true);
  if (typeof state.expanded === 'boolean') {
    give('aria-expanded', 'accessibilityExpanded', state.expanded);
  }
  if (state.busy === true) give('aria-busy', 'accessibilityBusy', true);
  return hideUnnamedImage(result as P);
}
