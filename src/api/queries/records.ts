import { useCallback } from 'react';

import { getProjects } from '@/api/records';
import { showableRecords } from '@/api/readers';
import type { Project, Token, User } from '@/api/types';
import { getUserDirectory } from '@/api/users';

import { useLoadOnOpen, useScreenRead } from './screenRead';

/** The club's records as members read them. */
export const recordKeys = {
  projects: () => ['projects'] as const,
  pastPresidents: () => ['pastPresidents'] as const,
  // The directory and the projects the calendar marks, loaded one after the other as one read.
  calendar: () => ['calendar'] as const,
};

export interface CalendarData {
  members: User[];
  projects: Project[];
}

/**
 * One after the other: the projects are asked for only once the directory has answered, and
 * either failing fails both, so the calendar keeps what it showed (or stays empty).
 */
export async function loadCalendarData(token: Token): Promise<CalendarData> {
  const directory = await getUserDirectory(token);
  const projectsReply = await getProjects();
  return {
    members: showableRecords<User>(directory?.users, ['name']),
    projects: showableRecords<Project>(projectsReply?.projects, ['title']),
  };
}

/**
 * The members and projects the calendar marks, loaded once when the screen using them opens. The
 * calendar and the home's week share this one read; each logs a failure under its own label.
 */
export function useCalendarData(token: Token, logLabel = 'Failed to fetch data:') {
  const load = useCallback(() => loadCalendarData(token), [token]);
  const read = useScreenRead<CalendarData>({
    queryKey: recordKeys.calendar(),
    load,
    logLabel,
  });
  useLoadOnOpen(read);
  return read;
}
