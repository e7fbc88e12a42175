import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { recordsOnly } from '@/api/readers';
import { getProjects } from '@/api/records';
import type { Project, Token, User } from '@/api/types';
import { getUserDirectory } from '@/api/users';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { upcomingEvents } from '@/screens/records/calendarRules';
import { localDayText } from '@/ui/calendarDay';

import { WEEK_LENGTH } from './thisWeekRules';

/** The directory, then the projects; a failure of either gives an empty week. */
async function fetchWeek(token: Token): Promise<{ members: User[]; projects: Project[] }> {
  try {
    const directory = await getUserDirectory(token);
    const projectsReply = await getProjects();
    return {
      members: recordsOnly<User>(directory?.users),
      projects: recordsOnly<Project>(projectsReply?.projects),
    };
  } catch (error) {
    logError('Error loading this week:', error);
    return { members: [], projects: [] };
  }
}

/**
 * The week ahead on the home screen: the directory and the projects, asked for as the calendar
 * asks (the projects once the directory has answered), once when the home opens and again on
 * pull-to-refresh. It stays apart from the home's own load: a failure here hides the section
 * and leaves the rest of the home as it is.
 */
export function useThisWeek() {
  // The directory answers signed-in members only.
  const token = useAuth().state.userToken;
  const [members, setMembers] = useState<User[]>([]);
  const [projects, setProjects] = useState<Project[]>([]);
  // The week starts on the phone's today, looked at again each time the home comes into view.
  const [today, setToday] = useState(() => localDayText(new Date()));
  const generation = useRef(0);

  const loadWeek = useCallback(async () => {
    const ticket = ++generation.current;
    const week = await fetchWeek(token);
    if (ticket !== generation.current) return;
    setMembers(week.members);
    setProjects(week.projects);
  }, [token]);

  useEffect(() => {
    let shown = true;
    const ticket = ++generation.current;
    void fetchWeek(token).then((week) => {
      if (!shown || ticket !== generation.current) return;
      setMembers(week.members);
      setProjects(week.projects);
    });
    return () => {
      shown = false;
    };
  }, [token]);

  useFocusEffect(
    useCallback(() => {
      setToday(localDayText(new Date()));
    }, []),
  );

  const days = useMemo(
    () => upcomingEvents(today, WEEK_LENGTH, members, projects),
    [today, members, projects],
  );

  return { today, days, members, projects, loadWeek };
}
