// The calendar reads its month and day names from XDate's locale table; the package index that
// re-exports it as `LocaleConfig` would also bring in every other view of the package.
import LocaleConfig from 'xdate';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const DAY_NAMES_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** XDate's locale entry, with the calendar's own word for the current day. */
type CalendarLocale = (typeof LocaleConfig.locales)[string] & { today: string };

const english: CalendarLocale = {
  monthNames: MONTH_NAMES,
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: DAY_NAMES_SHORT,
  today: 'Today',
};
LocaleConfig.locales.en = english;
LocaleConfig.defaultLocale = 'en';
