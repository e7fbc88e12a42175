import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useAppTheme } from './theme';

type Props = ComponentProps<typeof Searchbar>;

/**
 * The search bar every list uses. Paper's bar draws no focus indicator of its own (its field has
 * no outline), so a keyboard user could not see where typing goes: the bar carries a ring in the
 * primary colour while its field has focus. The ring's room is kept when unfocused, so focusing
 * moves nothing.
 */
export function SearchField({ style, onFocus, onBlur, ...props }: Props) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <Searchbar
      {...props}
      onFocus={(...args: Parameters<NonNullable<Props['onFocus']>>) => {
        setFocused(true);
        onFocus?.(...args);
      }}
      onBlur={(...args: Parameters<NonNullable<Props['onBlur']>>) => {
        setFocused(false);
        onBlur?.(...args);
      }}
      style={[styles.ring, { borderColor: focused ? theme.colors.primary : 'transparent' }, style]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2 },
});
