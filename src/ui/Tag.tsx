import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './theme';

interface Props {
  label: string;
  /** The tag's fill. */
  color: string;
  /** The label's colour; the theme's text colour when left out. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A small label in a rounded fill ("Important", a donation's state, a user's role). It is text,
 * not a control: nothing to press, so screen readers read it as part of what it stands in.
 */
export function Tag({ label, color, textColor, style, testID }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tag, { backgroundColor: color }, style]} testID={testID}>
      <Text style={[styles.text, { color: textColor ?? theme.colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { fontSize: 12 },
});
