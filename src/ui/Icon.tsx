// Each family from its own module: the package index would bring every family's glyph table and
// font into the bundle.
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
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
 * Paper's own controls ask for icons by name (some of them Material names such as "magnify");
 * draw Feather's glyph where one exists under that name, else the Material one.
 */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  // Paper names its controls itself; their icons are decoration.
  if (name in Feather.glyphMap) {
    return <Feather name={name as IconName} size={size} color={color} {...DECORATIVE} />;
  }
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      size={size}
      color={color}
      {...DECORATIVE}
    />
  );
}

/** Paper's settings for the whole app: its icons drawn by `PaperIcon`. */
export const paperSettings = { icon: PaperIcon };
