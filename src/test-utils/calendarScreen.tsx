import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Project, User } from '@/api/types';
import { renderScreen } from '@/test-utils/render';

import { CalendarScreen } from '@/screens/records/CalendarScreen';
import { dayText } from '@/screens/records/calendarRules';

/**
 * The calendar's fixture, shared by its test files (which mock `@/api/users` and
 * `@/api/records`); nothing in the app imports this file.
 */

/**
 * Members and projects around the month the calendar opens on, which is the month of the phone's
 * clock at `now`: a birthday and an anniversary on the 7th, a project from the 10th to the 12th,
 * one without an end on the 12th, and a birthday on the 19th of the next month.
 */
export function calendarFixture(now: Date) {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  const mm = String(month).padStart(2, '0');
  const nextMm = String(next.month).padStart(2, '0');
  const day = (d: number) => dayText(year, month, d);
  const nextDay = (d: number) => dayText(next.year, next.month, d);

  const members: User[] = [
    {
      id: 2,
      name: 'Ada Obi',
      dob: `1985-${mm}-07`,
      wedding_anniversary: `2012-${mm}-07T00:00:00.000Z`,
    },
    { id: 3, name: 'Tunde Bakare', dob: `1979-${nextMm}-19` },
  ];
  const projects: Project[] = [
    { id: 10, title: 'Health outreach', dateStarted: day(10), completionDate: day(12) },
    { id: 11, title: 'Skills centre', dateStarted: day(12) },
  ];
  return { year, month, day, nextDay, members, projects };
}

const dayCell = (date: string) => screen.getByTestId(`calendar.grid.day_${date}`);
export const dayLabel = (date: string): string => dayCell(date).props.accessibilityLabel;

export async function openLoaded() {
  renderScreen(CalendarScreen as ComponentType<never>, { name: 'Calendar' });
  await screen.findByTestId('calendar.grid');
}

export async function tap(date: string) {
  await act(async () => {
    fireEvent.press(dayCell(date));
  });
}

/** The event rows under the calendar as "name / type". */
export const eventRows = () =>
  screen.queryAllByTestId(/^calendar\.event\.\d+$/).map((row) => {
    const texts = within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    return texts.join(' / ');
  });
