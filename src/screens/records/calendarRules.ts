/**
 * What the calendar marks and lists, as plain functions over the loaded records.
 *
 * Every date here is a calendar date written YYYY-MM-DD and is compared as such; no Date object
 * is built from it. A bare "2026-03-30" read as an instant is midnight UTC, which is still the
 * 29th on a phone west of Greenwich, and the project manager writes its dates as UTC calendar
 * dates; so a date-time text counts for the date written before its "T", wherever the phone is.
 * The marks and the list of a tapped day follow the same rule, so a dot always has its row.
 */
import type { Id, Project, User } from '@/api/types';
import { datePart } from '@/lib/calendarDay';

export type DayEventType = 'Birthday' | 'Wedding Anniversary' | 'Project';

export interface DayEvent {
  id: Id | undefined;
  name: string;
  type: DayEventType;
}

export interface CalendarDot {
  key: string;
  color: string;
  type: DayEventType;
}

/** Day text YYYY-MM-DD → the dots of that day, in the order they were added. */
export type DayMarks = Record<string, CalendarDot[]>;

export interface DotColors {
  birthday: string;
  anniversary: string;
  project: string;
}

export interface ShownMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const TWO_DIGITS = /^\d{2}$/;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export const pad2 = (value: number): string => String(value).padStart(2, '0');

export const dayText = (year: number, month: number, day: number): string =>
  `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;

/** Days in a month (1 to 12) of a year, leap years included; pure arithmetic, no time zone. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The month and day of a yearly date (`dob`, `wedding_anniversary`), as two-digit texts. */
export function monthAndDay(value: unknown): { month: string; day: string } | null {
  const pieces = datePart(value).split('-');
  const [, month, day] = pieces;
  // A month or day written without its leading zero is not a date this calendar can place.
  if (month === undefined || day === undefined || !TWO_DIGITS.test(month) || !TWO_DIGITS.test(day))
    return null;
  return { month, day };
}

/** A calendar date of a real day, from a date or date-time text; null for anything else. */
export function calendarDate(value: unknown): string | null {
  const date = datePart(value);
  const match = DAY_TEXT.exec(date);
  if (!match) return null;
  const [, year, month, day] = match.map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return date;
}

/** The first and last day of a project; none without both dates or when it ends before it starts. */
export function projectSpan(project: Project): { start: string; end: string } | null {
  const start = calendarDate(project.dateStarted);
  const end = calendarDate(project.completionDate);
  if (start === null || end === null || end < start) return null;
  return { start, end };
}

const idText = (id: unknown, index: number): string =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : `#${index}`;

const nameOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The dots of one month: birthdays and anniversaries that fall in it, and the project days. */
export function generateMarksForMonth(
  members: readonly User[],
  projects: readonly Project[],
  shown: ShownMonth,
  colors: DotColors,
): DayMarks {
  const marks: DayMarks = {};
  const month = pad2(shown.month);
  const lastDay = daysInMonth(shown.year, shown.month);
  const add = (day: string, dot: CalendarDot) => {
    (marks[dayText(shown.year, shown.month, Number(day))] ??= []).push(dot);
  };
  // 29 February falls only in leap years, and any day past the month's end nowhere.
  const fallsInMonth = (date: { month: string; day: string } | null) =>
    date !== null && date.month === month && Number(date.day) >= 1 && Number(date.day) <= lastDay;

  members.forEach((member, index) => {
    const id = idText(member.id, index);
    const birthday = monthAndDay(member.dob);
    if (fallsInMonth(birthday)) {
      add(birthday!.day, { key: `dob-${id}`, color: colors.birthday, type: 'Birthday' });
    }
    const anniversary = monthAndDay(member.wedding_anniversary);
    if (fallsInMonth(anniversary)) {
      add(anniversary!.day, {
        key: `ann-${id}`,
        color: colors.anniversary,
        type: 'Wedding Anniversary',
      });
    }
  });

  const monthStart = dayText(shown.year, shown.month, 1);
  const monthEnd = dayText(shown.year, shown.month, lastDay);
  projects.forEach((project, index) => {
    const span = projectSpan(project);
    if (span === null || span.end < monthStart || span.start > monthEnd) return;
    const key = `proj-${idText(project.id, index)}`;
    // Only the shown month's days are walked, however long the project runs.
    for (let day = 1; day <= lastDay; day += 1) {
      const date = dayText(shown.year, shown.month, day);
      if (date >= span.start && date <= span.end) {
        (marks[date] ??= []).push({ key, color: colors.project, type: 'Project' });
      }
    }
  });

  return marks;
}

/** A run of whole years, first to last. */
export interface YearSpan {
  first: number;
  last: number;
}

/**
 * The dots of every month of `years`, built once for the lists held: switching between those
 * months needs no new markings, so the calendar draws a month once.
 */
export function generateMarksForYears(
  members: readonly User[],
  projects: readonly Project[],
  years: YearSpan,
  colors: DotColors,
): DayMarks {
  const marks: DayMarks = {};
  for (let year = years.first; year <= years.last; year += 1) {
    for (let month = 1; month <= 12; month += 1) {
      Object.assign(marks, generateMarksForMonth(members, projects, { year, month }, colors));
    }
  }
  return marks;
}

/**
 * The years to hold dots for once `shown` is on screen: `span` as it is while it covers the shown
 * year and the year either side of it (so a switch inside it changes nothing), else widened to
 * them. Widened as a member reaches the first or last year held, the span already holds the month
 * the next switch shows, which is then drawn once, with its dots, rather than again when they come.
 */
export function yearsToMark(span: YearSpan, shown: number): YearSpan {
  if (shown - 1 >= span.first && shown + 1 <= span.last) return span;
  return { first: Math.min(span.first, shown - 1), last: Math.max(span.last, shown + 1) };
}

/** The calendar date `count` days after a day text (before it when negative). */
export function addDays(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, date + count));
  return dayText(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** Which days a project counts on: every day it runs (the calendar), or only its first. */
export type ProjectDays = 'running' | 'starting';

/** The events of a tapped day: members' birthdays and anniversaries, then the projects running. */
export function eventsOn(
  day: string,
  members: readonly User[],
  projects: readonly Project[],
  projectDays: ProjectDays = 'running',
): DayEvent[] {
  const [, month, date] = day.split('-');
  const events: DayEvent[] = [];
  const isOn = (value: unknown) => {
    const yearly = monthAndDay(value);
    return yearly !== null && yearly.month === month && yearly.day === date;
  };
  for (const member of members) {
    if (isOn(member.dob))
      events.push({ id: member.id, name: nameOf(member.name), type: 'Birthday' });
    if (isOn(member.wedding_anniversary)) {
      events.push({ id: member.id, name: nameOf(member.name), type: 'Wedding Anniversary' });
    }
  }
  for (const project of projects) {
    const span = projectSpan(project);
    const counts =
      span !== null &&
      (projectDays === 'starting' ? day === span.start : day >= span.start && day <= span.end);
    if (counts) {
      events.push({ id: project.id, name: nameOf(project.title), type: 'Project' });
    }
  }
  return events;
}

export interface DayWithEvents {
  day: string;
  events: DayEvent[];
}

/**
 * The days from `firstDay` on, `count` of them, that have a birthday, a wedding anniversary or a
 * project starting, each with those events, by the same rule as the calendar's dots.
 */
export function upcomingEvents(
  firstDay: string,
  count: number,
  members: readonly User[],
  projects: readonly Project[],
): DayWithEvents[] {
  const days: DayWithEvents[] = [];
  for (let offset = 0; offset < count; offset += 1) {
    const day = addDays(firstDay, offset);
    const events = eventsOn(day, members, projects, 'starting');
    if (events.length > 0) days.push({ day, events });
  }
  return days;
}

/** One day as the calendar view takes it. */
export interface DayMarking {
  dots: { key: string; color: string; selectedDotColor?: string }[];
  selected?: boolean;
  selectedColor?: string;
  /** Dots are invisible to screen readers; the day's label names what they stand for. */
  accessibilityLabel?: string;
}

/**
 * The marks with the selected day laid over them. On the selected day's background a dot of the
 * same colour would vanish, so such a dot takes `onSelectedColor` there.
 */
export function markedDatesFor(
  marks: DayMarks,
  selectedDay: string | null,
  selectedColor: string,
  onSelectedColor: string,
): Record<string, DayMarking> {
  const marked: Record<string, DayMarking> = {};
  const days = Object.keys(marks);
  if (selectedDay !== null && !(selectedDay in marks)) days.push(selectedDay);
  for (const day of days) {
    const selected = day === selectedDay;
    const dots = (marks[day] ?? []).map(({ key, color }) =>
      selected && color === selectedColor
        ? { key, color, selectedDotColor: onSelectedColor }
        : { key, color },
    );
    const kinds = (marks[day] ?? []).map((dot) => dot.type).join(', ');
    const label = [selected ? 'selected' : '', kinds].filter(Boolean).join(' ');
    marked[day] = selected
      ? { dots, selected: true, selectedColor, accessibilityLabel: label }
      : { dots, accessibilityLabel: label };
  }
  return marked;
}
