// Stands in for the UI kit's own icon module (metro.config.js and jest.config.js point the kit's
// imports of it here). The kit's controls draw their checkbox, pager, search and chip icons
// through that module by Material names, bypassing the provider's icon setting; here they are
// drawn in Feather too, so the Material family's glyph table and font never ship.
import Feather from '@expo/vector-icons/Feather';
import { Platform, StyleSheet } from 'react-native';

import { paperGlyph } from './Icon';

/** What the kit spreads on its icons: decoration, hidden from screen readers. */
export const accessibilityProps =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

interface Props {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

export default function PaperMaterialIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: Props) {
  return (
    <Feather
      name={paperGlyph(name)}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      {...accessibilityProps}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
