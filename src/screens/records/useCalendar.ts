import { useCallback, useMemo, useState } from 'react';
import type { DateData } from 'react-native-calendars';

import { useCalendarData, type CalendarData } from '@/api/queries/records';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { shareFile } from '@/platform/shareFile';
import { useAuth } from '@/session/AuthContext';
import { useAppTheme } from '@/ui';

import { dayText, eventsOn, type DotColors, type ShownMonth } from './calendarRules';

/** Projects are marked in the named colour orange, which the club's theme has no role for. */
export const PROJECT_DOT_COLOR = 'orange';

/** The month of the device clock, as the calendar view opens on it. */
function currentMonth(): ShownMonth {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

const noData: CalendarData = { members: [], projects: [] };

export function useCalendar() {
  const theme = useAppTheme();
  // The directory holds members' personal details: the read carries the member's token.
  const { state } = useAuth();
  const calendar = useCalendarData(state.userToken);
  const { members, projects } = calendar.query.data ?? noData;
  const loading = calendar.waiting;
  const [openingMonth] = useState(currentMonth);
  // The calendar view opens on the month the dots were first built for, even across a midnight.
  const openingDay = dayText(openingMonth.year, openingMonth.month, 1);
  const [selectedDay, setSelectedDay] = useState<string | null>(null);

  const colors = useMemo<DotColors>(
    () => ({
      birthday: theme.colors.primary,
      anniversary: theme.colors.accent,
      project: PROJECT_DOT_COLOR,
    }),
    [theme],
  );

  const events = useMemo(
    () => (selectedDay === null ? [] : eventsOn(selectedDay, members, projects)),
    [selectedDay, members, projects],
  );

  const handleDayPress = useCallback((date: DateData) => setSelectedDay(date.dateString), []);

  const [exporting, setExporting] = useState(false);
  const handleExport = useCallback(async () => {
    setExporting(true);
    try {
      // The file writer is loaded only when a member asks for the file.
      const { calendarFile, CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE } = await import(
        './calendarExport'
      );
      await shareFile({
        fileName: CALENDAR_FILE_NAME,
        mimeType: CALENDAR_MIME_TYPE,
        content: calendarFile(members, projects),
      });
    } catch (error) {
      logError('Error exporting calendar:', error);
      showAlert('Error', 'Could not share the calendar');
    } finally {
      setExporting(false);
    }
  }, [members, projects]);

  return {
    loading,
    loadedAt: calendar.loadedAt,
    openingMonth,
    openingDay,
    members,
    projects,
    colors,
    selectedDay,
    events,
    handleDayPress,
    /** Nothing to put in a calendar file until a member or a project has dates. */
    canExport: members.length > 0 || projects.length > 0,
    exporting,
    handleExport,
  };
}
