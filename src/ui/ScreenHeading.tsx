import type { ReactNode } from 'react';
import { StyleSheet, type TextProps } from 'react-native';
import { Text } from 'react-native-paper';

/** 1 names the screen (one per screen); 2 and 3 its sections and their parts. */
export type HeadingLevel = 1 | 2 | 3;

interface Props extends Omit<TextProps, 'accessibilityRole' | 'role' | 'children'> {
  children: ReactNode;
  level?: HeadingLevel;
  /**
   * Kept for screen readers only: for a screen whose header shows just the logo, so its name is
   * read though nobody sees it.
   */
  hidden?: boolean;
}

/**
 * A heading. The phones' readers know one kind of header; the web renderer draws `h1`…`h3` from
 * the level, so a reader's list of headings shows the screen's name, then its sections.
 */
export function ScreenHeading({ children, level = 1, hidden = false, style, ...rest }: Props) {
  // Not in the phone typings, which ignore it; the web renderer picks the element from it.
  const levelProps = { 'aria-level': level };
  return (
    <Text
      accessibilityRole="header"
      {...levelProps}
      style={hidden ? styles.hidden : style}
      {...(hidden ? { numberOfLines: 1 } : {})}
      {...rest}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the accessibility tree (which `display: none` or a zero opacity
  // would do on some readers): one clipped pixel, taking no room in the layout.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    borderWidth: 0,
    overflow: 'hidden',
  },
});
