import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The month view by its own module: the package index also loads the agenda, lists and timeline
// views with their dependencies.
import Calendar from 'react-native-calendars/src/calendar';

import type { Project, User } from '@/api/types';
import { useAppTheme } from '@/ui';

import {
  generateMarksForYears,
  markedDatesFor,
  yearsToMark,
  type DotColors,
  type ShownMonth,
} from '../calendarRules';
import { CalendarDay } from './CalendarDay';
import { CalendarMonthHeader } from './CalendarMonthHeader';

interface Props {
  /** The month the view opens on; the dots are first built around its year. */
  opening: ShownMonth;
  /** The first day of the opening month, YYYY-MM-DD. */
  openingDay: string;
  members: readonly User[];
  projects: readonly Project[];
  colors: DotColors;
  selectedDay: string | null;
  onDayPress: (date: DateData) => void;
}

/**
 * The years of dots held, and the marks built for them once from the lists. Kept here rather than
 * in the screen, so that widening the years on a switch draws only the month, never the list of
 * the selected day's events under it.
 */
function useMonthMarks({ opening, members, projects, colors, selectedDay }: Props) {
  const theme = useAppTheme();
  const [years, setYears] = useState(() => ({
    first: opening.year - 1,
    last: opening.year + 1,
  }));

  // Moving between the months of the years held changes nothing here; reaching the first or last
  // of them widens the years once.
  const marks = useMemo(
    () => generateMarksForYears(members, projects, years, colors),
    [members, projects, years, colors],
  );

  const markedDates = useMemo(
    () => markedDatesFor(marks, selectedDay, theme.colors.primary, theme.colors.surface),
    [marks, selectedDay, theme],
  );

  const handleMonthChange = useCallback(
    (date: DateData) => setYears((span) => yearsToMark(span, date.year)),
    [],
  );

  return { markedDates, handleMonthChange };
}

/** The month calendar with its dots, the selected day and labelled arrows. */
export const CalendarMonth = memo(function CalendarMonth(props: Props) {
  const theme = useAppTheme();
  const { markedDates, handleMonthChange } = useMonthMarks(props);
  // The calendar view reads its theme once, when it is first drawn; the days draw themselves.
  const calendarTheme = useMemo(() => ({ calendarBackground: theme.colors.surface }), [theme]);

  return (
    <Calendar
      testID="calendar.grid"
      current={props.openingDay}
      markingType="multi-dot"
      markedDates={markedDates}
      onDayPress={props.onDayPress}
      onMonthChange={handleMonthChange}
      customHeader={CalendarMonthHeader}
      dayComponent={CalendarDay}
      theme={calendarTheme}
      style={styles.calendar}
    />
  );
});

const styles = StyleSheet.create({
  calendar: { margin: 12, borderRadius: 8, paddingBottom: 8 },
});
