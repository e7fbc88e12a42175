// Each family from its own module: the package index would bring every family's glyph table and
// font into the bundle. Feather is the only family the app draws (metro.config.js leaves Paper's
// default Material family out of the bundle).
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Feather>['name'];

interface Props {
  name: IconName;
  size?: number;
  color?: string;
  /** What the icon says, for an icon that carries meaning on its own; without it, decoration. */
  label?: string;
}

/** Hidden from screen readers: the text or control beside the icon says what it means. */
const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The app's line icons (Feather). */
export function Icon({ name, size = 24, color, label }: Props) {
  const access = label
    ? { accessibilityRole: 'image' as const, accessibilityLabel: label }
    : DECORATIVE;
  return <Feather name={name} size={size} color={color} {...access} />;
}

/**
 * The Material names Paper's controls ask for (checkbox, pager, menu, search, clear, back…) and
 * the few the app hands to Paper's own icon props, with the Feather glyph drawn for each.
 */
export const PAPER_ICON_GLYPHS: Readonly<Record<string, IconName>> = {
  'checkbox-marked': 'check-square',
  'checkbox-blank-outline': 'square',
  'minus-box': 'minus-square',
  'radiobox-marked': 'disc',
  'radiobox-blank': 'circle',
  'page-first': 'chevrons-left',
  'page-last': 'chevrons-right',
  'menu-down': 'chevron-down',
  'menu-up': 'chevron-up',
  close: 'x',
  'close-circle': 'x-circle',
  'close-circle-outline': 'x-circle',
  magnify: 'search',
  'dots-vertical': 'more-vertical',
  'dots-horizontal': 'more-horizontal',
  'alert-circle-outline': 'alert-circle',
  'content-copy': 'copy',
  pencil: 'edit-2',
  'image-plus': 'image',
  'file-pdf-box': 'file-text',
};

/** The Feather glyph for a name Paper draws: a Material name by its match, a Feather name as is. */
export function paperGlyph(name: string): IconName {
  return PAPER_ICON_GLYPHS[name] ?? (name as IconName);
}

/** Paper's controls name their icons by Material names; every one is drawn in Feather. */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  // Paper names its controls itself; their icons are decoration.
  return <Feather name={paperGlyph(name)} size={size} color={color} {...DECORATIVE} />;
}

/** Paper's settings for the whole app: its icons drawn by `PaperIcon`. */
export const paperSettings = { icon: PaperIcon };
