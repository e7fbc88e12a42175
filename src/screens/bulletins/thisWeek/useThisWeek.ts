import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useCalendarData, type CalendarData } from '@/api/queries/records';
import { upcomingEvents } from '@/screens/records/calendarRules';
import { useAuth } from '@/session/AuthContext';
import { localDayText } from '@/lib/calendarDay';

import { WEEK_LENGTH } from './thisWeekRules';

const noData: CalendarData = { members: [], projects: [] };

/**
 * The week ahead on the home screen, from the calendar's own read (the directory, then the
 * projects), asked for once when the home opens and again on pull-to-refresh. It stays apart
 * from the home's own load: without data the section is left out, and a failure here changes
 * nothing else on the home.
 */
export function useThisWeek() {
  const { userToken } = useAuth().state;
  const read = useCalendarData(userToken, 'Error loading this week:');
  const { members, projects } = read.query.data ?? noData;

  // The week starts on the phone's today, looked at again each time the home comes into view.
  const [today, setToday] = useState(() => localDayText(new Date()));
  useFocusEffect(
    useCallback(() => {
      setToday(localDayText(new Date()));
    }, []),
  );

  const days = useMemo(
    () => upcomingEvents(today, WEEK_LENGTH, members, projects),
    [today, members, projects],
  );

  return { today, days, members, projects, loadWeek: read.reload };
}
