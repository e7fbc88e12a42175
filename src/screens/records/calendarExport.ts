/**
 * The calendar as an iCalendar file for the member's own calendar app: every birthday and wedding
 * anniversary as a yearly all-day event, every project as an all-day span.
 *
 * Dates follow the calendar screen's rules: a yearly date counts by its month and day only, and a
 * project from the first to the last day written before any "T". A yearly event starts in the
 * leap year 2000 rather than the year written, so a 29 February comes back in leap years only, as
 * on the calendar, and no member's birth year leaves the app in the file.
 */
import ical, { ICalEventRepeatingFreq, ICalEventTransparency } from 'ical-generator';

import { textOf } from '@/api/readers';
import type { Id, Project, User } from '@/api/types';

import { dayText, daysInMonth, monthAndDay, projectSpan } from './calendarRules';

export const CALENDAR_FILE_NAME = 'vc-tamsel-hub-calendar.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

const YEARLY_FROM = 2000;
const UID_DOMAIN = 'vc-tamsel-hub';

/** One all-day event; `end` is the last day it covers, `yearly` repeats it every year. */
export interface CalendarEntry {
  uid: string;
  title: string;
  start: string;
  end: string;
  yearly: boolean;
  location?: string;
}

/**
 * A backend id as it may stand in an event's UID: escaped as in an address, so a line break, ";"
 * or ":" in it can add no property or event, and two ids stay two UIDs.
 */
const idText = (id: Id | undefined, index: number): string =>
  id === undefined || id === null ? `n${index}` : encodeURIComponent(String(id));

/** A yearly date as the first day of its series; none when its month and day are not a real day. */
function yearlyStart(value: unknown): string | null {
  const date = monthAndDay(value);
  if (date === null) return null;
  const month = Number(date.month);
  const day = Number(date.day);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(YEARLY_FROM, month)) return null;
  return dayText(YEARLY_FROM, month, day);
}

/** The day after a calendar day, by calendar arithmetic alone. */
export function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, date + 1));
  return dayText(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
}

/** The calendar's events in the order the calendar lists them: members first, then projects. */
export function calendarEntries(
  members: readonly User[],
  projects: readonly Project[],
): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  members.forEach((member, index) => {
    const id = idText(member.id, index);
    const name = textOf(member.name).trim() || 'A member';
    const birthday = yearlyStart(member.dob);
    if (birthday) {
      entries.push({
        uid: `dob-${id}@${UID_DOMAIN}`,
        title: `Birthday: ${name}`,
        start: birthday,
        end: birthday,
        yearly: true,
      });
    }
    const anniversary = yearlyStart(member.wedding_anniversary);
    if (anniversary) {
      entries.push({
        uid: `ann-${id}@${UID_DOMAIN}`,
        title: `Wedding Anniversary: ${name}`,
        start: anniversary,
        end: anniversary,
        yearly: true,
      });
    }
  });
  projects.forEach((project, index) => {
    const span = projectSpan(project);
    if (span === null) return;
    const location = textOf(project.location).trim();
    entries.push({
      uid: `proj-${idText(project.id, index)}@${UID_DOMAIN}`,
      title: textOf(project.title).trim() || 'Project',
      start: span.start,
      end: span.end,
      yearly: false,
      ...(location ? { location } : {}),
    });
  });
  return entries;
}

/**
 * Every year on the start's month and day, named outright: a bare yearly rule leaves a date that
 * a year lacks to each app, and some move a 29 February to 1 March; with the day named, a year
 * without it has no occurrence.
 */
const yearlyOn = (start: string) => {
  const [, month, day] = start.split('-').map(Number);
  return { freq: ICalEventRepeatingFreq.YEARLY, byMonth: [month], byMonthDay: [day] };
};

/** The whole file, as calendar apps import it. */
export function calendarFile(members: readonly User[], projects: readonly Project[]): string {
  const calendar = ical({
    prodId: '//Velmora Club of Tamsel//VC Tamsel Hub//EN',
    name: 'VC Tamsel Hub',
  });
  for (const entry of calendarEntries(members, projects)) {
    // Dates go in as texts: an all-day date written as a Date would move with the phone's zone.
    calendar.createEvent({
      id: entry.uid,
      summary: entry.title,
      allDay: true,
      start: entry.start,
      // The end of an all-day event is the day after the last one it covers.
      end: nextDay(entry.end),
      transparency: ICalEventTransparency.TRANSPARENT,
      ...(entry.yearly ? { repeating: yearlyOn(entry.start) } : {}),
      ...(entry.location ? { location: entry.location } : {}),
    });
  }
  return calendar.toString();
}
