import { Icon, type IconName } from '@/ui';

/** An icon for Paper's controls drawing a Feather glyph, whatever set the provider defaults to. */
export function featherIcon(name: IconName) {
  return function FeatherIcon({ size, color }: { size: number; color?: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}

export const CLOSE_ICON = featherIcon('x');
export const PREVIOUS_ICON = featherIcon('chevron-left');
export const NEXT_ICON = featherIcon('chevron-right');
