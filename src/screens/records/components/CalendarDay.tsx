import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { useAppTheme, type AppTheme } from '@/ui';

/** What the calendar view hands each day cell. */
interface Props {
  date?: DateData;
  /** "disabled" for the other months' days, "today", or nothing. */
  state?: string;
  /** The day's marking as `markedDates` gave it (see `markedDatesFor`). */
  marking?: {
    selected?: boolean;
    selectedColor?: string;
    dots?: { key?: string; color: string; selectedDotColor?: string }[];
  };
  onPress?: (date?: DateData) => void;
  accessibilityLabel?: string;
  testID?: string;
  /** The day of the month, as the calendar writes it. */
  children?: ReactNode;
}

/** The text colour of each kind of day, made once per theme. */
const textStyles = new WeakMap<AppTheme, ReturnType<typeof makeTextStyles>>();

function makeTextStyles(theme: AppTheme) {
  return StyleSheet.create({
    plain: { color: theme.colors.text },
    selected: { color: theme.colors.surface },
    // The other months' days are greyed, yet still readable.
    disabled: { color: theme.colors.inactive },
    today: { color: theme.colors.accentText },
  });
}

function textStylesOf(theme: AppTheme) {
  let made = textStyles.get(theme);
  if (made === undefined) {
    made = makeTextStyles(theme);
    textStyles.set(theme, made);
  }
  return made;
}

/** A background in each colour a dot or a selected day takes; there are only a few. */
const fills = new Map<string, ViewStyle>();

function fill(color: string): ViewStyle {
  let style = fills.get(color);
  if (style === undefined) {
    style = StyleSheet.create({ fill: { backgroundColor: color } }).fill;
    fills.set(color, style);
  }
  return style;
}

/**
 * One day of the month: its number, its dots below it, and the selected day on a round background.
 * The calendar's own day cell builds its style sheets again on every draw; this one holds them, so
 * a month switch redraws each day with no new styles.
 */
export const CalendarDay = memo(function CalendarDay({
  date,
  state,
  marking,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: Props) {
  const theme = useAppTheme();
  const text = textStylesOf(theme);
  const selected = marking?.selected === true;
  const disabled = state === 'disabled';
  const textStyle = selected
    ? text.selected
    : disabled
      ? text.disabled
      : state === 'today'
        ? text.today
        : text.plain;
  const press = useCallback(() => onPress?.(date), [onPress, date]);

  return (
    <TouchableOpacity
      testID={testID}
      style={[
        styles.base,
        selected && styles.round,
        selected && fill(marking?.selectedColor ?? theme.colors.primary),
      ]}
      onPress={press}
      accessible
      accessibilityRole={disabled ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
    >
      <Text allowFontScaling={false} style={[styles.text, textStyle]} testID={`${testID}.text`}>
        {String(children)}
      </Text>
      <View style={styles.dots} testID={`${testID}.dots`}>
        {marking?.dots?.map((dot, index) => (
          <View
            key={dot.key ?? index}
            style={[
              styles.dot,
              fill(selected && dot.selectedDotColor ? dot.selectedDotColor : dot.color),
            ]}
          />
        ))}
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  // Each day is a tap target of 44 by 44.
  base: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 22 },
  text: {
    fontSize: 16,
    fontFamily: 'System',
    fontWeight: '300',
    backgroundColor: 'transparent',
  },
  dots: { flexDirection: 'row' },
  dot: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2 },
});
