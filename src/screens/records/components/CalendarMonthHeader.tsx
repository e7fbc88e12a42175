import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { DAY_NAMES_SHORT, MONTH_NAMES } from '../calendarLocale';
import { NEXT_ICON, PREVIOUS_ICON } from './featherIcon';

interface Props {
  /** The shown month, as the calendar view holds it. */
  month: { getFullYear(): number; getMonth(): number };
  /** Moves the calendar by this many months. */
  addMonth: (count: number) => void;
  testID?: string;
}

/**
 * The calendar's own arrows carry no label and are hidden from screen readers on the web; these
 * are labelled buttons, so every member (and the browser tests) can change the month.
 */
export function CalendarMonthHeader({ month, addMonth, testID }: Props) {
  const theme = useAppTheme();
  const title = `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <IconButton
          icon={PREVIOUS_ICON}
          iconColor={theme.colors.primary}
          onPress={() => addMonth(-1)}
          accessibilityLabel="Previous month"
          testID="calendar.previousMonth"
        />
        <ScreenHeading
          level={2}
          style={[styles.title, { color: theme.colors.primary }]}
          accessibilityLiveRegion="polite"
          testID="calendar.monthTitle"
        >
          {title}
        </ScreenHeading>
        <IconButton
          icon={NEXT_ICON}
          iconColor={theme.colors.primary}
          onPress={() => addMonth(1)}
          accessibilityLabel="Next month"
          testID="calendar.nextMonth"
        />
      </View>
      <View style={styles.row} importantForAccessibility="no-hide-descendants">
        {DAY_NAMES_SHORT.map((name) => (
          <Text key={name} style={[styles.dayName, { color: theme.colors.placeholder }]}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  dayName: { flex: 1, textAlign: 'center', fontSize: 13, marginBottom: 6 },
});
