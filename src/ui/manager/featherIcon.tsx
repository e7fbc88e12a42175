import { Icon, type IconName } from '@/ui/Icon';

/**
 * A Paper icon source drawing a Feather glyph directly, so the controls look the same whichever
 * icon renderer the Paper provider was given.
 */
export function featherIcon(name: IconName) {
  function FeatherGlyph({ size, color }: { size: number; color?: string }) {
    return <Icon name={name} size={size} color={color} />;
  }
  return FeatherGlyph;
}
