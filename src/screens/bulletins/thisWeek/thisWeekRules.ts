import { addDays } from '@/screens/records/calendarRules';

/** Today and the six days after it. */
export const WEEK_LENGTH = 7;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When a day of the week ahead is, as the member reads it: "Today", "Tomorrow", or its weekday
 * and date ("Saturday 2 Jan"). Worked out from the day texts alone, so the phone's zone cannot
 * move it.
 */
export function whenLabel(day: string, today: string): string {
  if (day === today) return 'Today';
  if (day === addDays(today, 1)) return 'Tomorrow';
  const [year, month, date] = day.split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, date)).getUTCDay();
  return `${WEEKDAYS[weekday]} ${date} ${MONTHS[month - 1]}`;
}
