import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { shadow } from 'react-native-paper';

import { Icon } from './Icon';
import { useAppTheme } from './theme';

type Props = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  value: string;
  onChangeText?: (text: string) => void;
  /** Names the button that empties the field. */
  clearAccessibilityLabel?: string;
  /** The bar's style; an `elevation` in it sets the bar's shadow (4 by default). */
  style?: StyleProp<ViewStyle>;
  /** The field's own style, inside the bar. */
  inputStyle?: StyleProp<TextStyle>;
  /** Names the field; the bar is `${testID}-container` and the clear button `${testID}-clear`. */
  testID?: string;
};

const DEFAULT_ELEVATION = 4;

/**
 * The search bar every list uses: a magnifier, the field and, while there is text, a button that
 * empties it. It looks like the UI kit's search bar but is drawn from plain views, because a list
 * search redraws its bar on every keystroke and the kit's bar is two icon buttons with ripples,
 * animated surfaces and colour sums each time.
 *
 * The bar carries a ring in the primary colour while its field has focus, so a keyboard user can
 * see where typing goes (the field itself has no outline). The ring's room is kept when unfocused,
 * and the clear button's room is kept while the field is empty, so neither moves the text.
 */
export function SearchField({
  value,
  onChangeText,
  clearAccessibilityLabel = 'Clear',
  style,
  inputStyle,
  onFocus,
  onBlur,
  testID,
  ...props
}: Props) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);

  const focus = useCallback(
    (event: Parameters<NonNullable<Props['onFocus']>>[0]) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const blur = useCallback(
    (event: Parameters<NonNullable<Props['onBlur']>>[0]) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  // The button goes away with the text, so the field takes the focus it held.
  const clear = useCallback(() => {
    onChangeText?.('');
    field.current?.focus();
  }, [onChangeText]);

  const elevation = StyleSheet.flatten(style)?.elevation ?? DEFAULT_ELEVATION;
  const iconColor = theme.colors.placeholder;
  return (
    <View
      style={[
        styles.bar,
        shadow(elevation) as ViewStyle,
        {
          backgroundColor: theme.colors.surface,
          borderRadius: theme.roundness,
          borderColor: focused ? theme.colors.primary : 'transparent',
        },
        style,
      ]}
      testID={testID && `${testID}-container`}
    >
      <View style={styles.iconRoom}>
        <Icon name="search" color={iconColor} />
      </View>
      <TextInput
        ref={field}
        {...props}
        value={value}
        onChangeText={onChangeText}
        onFocus={focus}
        onBlur={blur}
        accessibilityRole="search"
        returnKeyType="search"
        underlineColorAndroid="transparent"
        placeholderTextColor={theme.colors.placeholder}
        selectionColor={theme.colors.primary}
        style={[styles.input, { color: theme.colors.text, ...theme.fonts.regular }, inputStyle]}
        testID={testID}
      />
      <View style={styles.clearRoom}>
        {value !== '' && (
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel={clearAccessibilityLabel}
            style={({ pressed }) => [
              styles.clear,
              pressed && { backgroundColor: theme.colors.background },
            ]}
            testID={testID && `${testID}-clear`}
          >
            <Icon name="x-circle" color={iconColor} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderWidth: 2 },
  // The icons' rooms are as tall as the bar, which takes its height from the field.
  iconRoom: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    minHeight: 48,
    paddingLeft: 8,
    fontSize: 18,
    // The bar's ring shows the focus; the browser's own outline would draw a second one.
    ...Platform.select({ web: { outlineStyle: 'solid' as const, outlineWidth: 0 } }),
  },
  clearRoom: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  clear: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
