/*
 * Pins down how dates written by the backend become dots, day lists and marked dates on the
 * calendar. The tests go from reading a single date, through the marks of one month and of a span
 * of years, to the events of a tapped day and the object handed to the calendar view. Most month
 * tests go through marksOf, which shortens each dot to its key and colour. Dots and day lists are
 * built from the same members and projects, so several cases check that both agree, also under
 * different time zones.
 */
import type { Project, User } from '@/api/types';

import {
  calendarDate,
  eventsOn,
  generateMarksForMonth,
  generateMarksForYears,
  markedDatesFor,
  monthAndDay,
  yearsToMark,
  type DotColors,
} from './calendarRules';

/**
 * Three different colours show which kind of dot was made. Birthday blue is also the selection
 * colour in the last tests, where the two meet.
 */
const colors: DotColors = { birthday: 'blue', anniversary: 'gold', project: 'orange' };

/** The dots of a month as "day: key key" lines, for compact expectations. */
function marksOf(members: User[], projects: Project[], year: number, month: number) {
  // Days without dots have no entry, so a month with nothing to mark compares equal to an empty
  // object. The order of dots within a day is kept and therefore tested.
  const marks = generateMarksForMonth(members, projects, { year, month }, colors);
  return Object.fromEntries(
    Object.entries(marks).map(([day, dots]) => [day, dots.map((dot) => `${dot.key}:${dot.color}`)]),
  );
}

describe('reading yearly dates', () => {
  it.each([
    ['a date', '1985-03-07', { month: '03', day: '07' }],
    ['a date-time', '1985-03-07T23:30:00.000Z', { month: '03', day: '07' }],
    ['a date-time with an offset', '1985-03-07T00:30:00+05:00', { month: '03', day: '07' }],
    ['a month without its leading zero', '1985-3-07', null],
    ['a day without its leading zero', '1985-03-7', null],
    ['a text that is no date', 'soon', null],
    ['an empty text', '', null],
    ['no value', undefined, null],
    ['a number', 19850307, null],
  ])('%s', (_name, value, expected) => {
    // The parts come back as two-digit texts, not numbers. A value that is not a text, such as
    // 19850307, gives null instead of throwing.
    expect(monthAndDay(value)).toEqual(expected);
  });

  it.each([
    ['2026-03-30', '2026-03-30'],
    ['2026-03-30T23:59:59.999Z', '2026-03-30'],
    ['2026-02-29', null],
    ['2024-02-29', '2024-02-29'],
    ['2026-13-01', null],
    ['2026-3-30', null],
    ['', null],
  ])('the calendar date of %j is %j', (value, expected) => {
    // Unlike a yearly date, this one has its year checked too: 29 February is refused for 2026 and
    // accepted for 2024. A time part is cut off, so 23:59:59.999Z stays on 30 March.
    expect(calendarDate(value)).toBe(expected);
  });
});

describe('the marks of a month', () => {
  const ada: User = {
    id: 2,
    name: 'Ada Obi',
    dob: '1985-03-07',
    wedding_anniversary: '2012-11-24',
  };

  it('marks a birthday on its day in every shown year, with or without a time part', () => {
    const withTime: User = { id: 7, name: 'Tunde', dob: '1979-03-07T00:00:00.000Z' };
    // The year of birth plays no part: dates from 1985 and 1979 land on 7 March of each year asked
    // for, sharing one entry in member order.
    for (const year of [1990, 2026, 2031]) {
      expect(marksOf([ada, withTime], [], year, 3)).toEqual({
        [`${year}-03-07`]: ['dob-2:blue', 'dob-7:blue'],
      });
    }
    expect(marksOf([ada], [], 2026, 4)).toEqual({});
    expect(marksOf([ada], [], 2026, 11)).toEqual({ '2026-11-24': ['ann-2:gold'] });
  });

  it('puts the birthday dot before the anniversary dot on a shared day', () => {
    const both: User = { id: 5, dob: '1990-06-14', wedding_anniversary: '2015-06-14' };
    expect(marksOf([both], [], 2026, 6)).toEqual({ '2026-06-14': ['dob-5:blue', 'ann-5:gold'] });
  });

  it.each([
    [2028, { '2028-02-29': ['dob-9:blue'] }],
    [2024, { '2024-02-29': ['dob-9:blue'] }],
    [2026, {}],
    [2100, {}],
  ])('marks a 29 February birthday in %i only when it is a leap year', (year, expected) => {
    // 2100 divides by 4 but is a common year, as it divides by 100 and not by 400. In common years
    // the day gets no dot at all, not one on a neighbouring day.
    expect(marksOf([{ id: 9, dob: '2000-02-29' }], [], year, 2)).toEqual(expected);
  });

  // Asked for March, the month a looser reading of "3" would give, so an empty result shows that
  // both dates were refused.
  it('never marks a date whose month lacks its leading zero', () => {
    expect(
      marksOf([{ id: 3, dob: '1985-3-07', wedding_anniversary: '2010-3-08' }], [], 2026, 3),
    ).toEqual({});
  });

  // Crosses a month end, so each month has to show only its own part: two days in March, two in
  // April. Unlike yearly dates, the span belongs to 2026 alone.
  const easter: Project = {
    id: 11,
    title: 'Health outreach',
    dateStarted: '2026-03-30',
    completionDate: '2026-04-02',
  };

  it.each([
    ['March', 2026, 3, { '2026-03-30': ['proj-11:orange'], '2026-03-31': ['proj-11:orange'] }],
    ['April', 2026, 4, { '2026-04-01': ['proj-11:orange'], '2026-04-02': ['proj-11:orange'] }],
    ['March of another year', 2025, 3, {}],
    ['April of another year', 2027, 4, {}],
    ['May', 2026, 5, {}],
  ])('marks a project from 30 March to 2 April in %s', (_name, year, month, expected) => {
    expect(marksOf([], [easter], year, month)).toEqual(expected);
  });

  it.each([
    ['no completion date', { dateStarted: '2026-03-30' }],
    ['an empty completion date', { dateStarted: '2026-03-30', completionDate: '' }],
    ['no start date', { completionDate: '2026-04-02' }],
    ['an end before its start', { dateStarted: '2026-04-02', completionDate: '2026-03-30' }],
    ['an unreadable date', { dateStarted: 'March', completionDate: '2026-04-02' }],
  ])('never marks a project with %s', (_name, dates) => {
    const project: Project = { id: 12, title: 'x', ...dates };
    expect(marksOf([], [project], 2026, 3)).toEqual({});
    expect(marksOf([], [project], 2026, 4)).toEqual({});
    // The day list has to refuse the same projects as the dots; otherwise a tap could list a
    // project on a day that shows no dot.
    expect(eventsOn('2026-03-31', [], [project])).toEqual([]);
  });

  it('marks every day of a month inside a long project, after the yearly dots', () => {
    // Starts years before February 2026 and ends years after it, so neither end falls in the month
    // and all 28 days are marked.
    const long: Project = { id: 1, dateStarted: '2020-01-15', completionDate: '2030-06-01' };
    const marks = marksOf([{ id: 4, dob: '1980-02-10' }], [long], 2026, 2);
    expect(Object.keys(marks)).toHaveLength(28);
    expect(marks['2026-02-10']).toEqual(['dob-4:blue', 'proj-1:orange']);
  });

  it('keys dots of records without an id by their place, so keys stay unique', () => {
    // The "#" and the index replace the missing id. Without them both members would have the same
    // key on this shared day.
    const marks = marksOf([{ dob: '1980-02-10' }, { dob: '1981-02-10' }], [], 2026, 2);
    expect(marks['2026-02-10']).toEqual(['dob-#0:blue', 'dob-#1:blue']);
  });
});

describe.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'in the time zone %s',
  (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // Midnight UTC of a bare date is the evening before in Los Angeles and the next morning on
    // Kiritimati; the calendar days must not move with the phone.
    it.each([
      ['dates', '2026-03-30', '2026-04-02'],
      ['date-times late in the UTC day', '2026-03-30T23:30:00.000Z', '2026-04-02T23:30:00.000Z'],
      ['date-times early in the UTC day', '2026-03-30T00:10:00.000Z', '2026-04-02T00:10:00.000Z'],
    ])(
      'a project given as %s covers 30 March to 2 April, on the dots and in the list',
      (_n, start, end) => {
        // The written day must win over the local one: 23:30 UTC on 30 March is already 31 March
        // on Kiritimati, and 00:10 UTC is still 29 March in Los Angeles.
        const project: Project = {
          id: 8,
          title: 'Borehole',
          dateStarted: start,
          completionDate: end,
        };
        expect(Object.keys(marksOf([], [project], 2026, 3))).toEqual(['2026-03-30', '2026-03-31']);
        expect(Object.keys(marksOf([], [project], 2026, 4))).toEqual(['2026-04-01', '2026-04-02']);
        // Takes the day before the start, the first day, the last day and the day after the end,
        // so a shift by one in either direction changes the counts.
        const listed = ['2026-03-29', '2026-03-30', '2026-04-02', '2026-04-03'].map(
          (day) => eventsOn(day, [], [project]).length,
        );
        expect(listed).toEqual([0, 1, 1, 0]);
      },
    );

    it('a birthday given as a date-time stays on the day written before its "T"', () => {
      // On Kiritimati, 14 hours ahead of UTC, this moment is 13:00 on 3 December, so a conversion
      // to local time would move the birthday.
      const member: User = { id: 1, name: 'Ngozi', dob: '1990-12-02T23:00:00.000Z' };
      expect(Object.keys(marksOf([member], [], 2026, 12))).toEqual(['2026-12-02']);
      expect(eventsOn('2026-12-02', [member], [])).toHaveLength(1);
    });
  },
);

describe('the marks of the years around the shown month, built once', () => {
  const leapling: User = { id: 9, dob: '2000-02-29', wedding_anniversary: '2019-12-31' };
  // Runs over a year's end and a leap day.
  const drive: Project = {
    id: 4,
    title: 'Year-end drive',
    dateStarted: '2027-12-30',
    completionDate: '2028-01-02',
  };

  it('holds every day of every month of the years, as month by month would', () => {
    const years = { first: 2027, last: 2029 };
    const all = generateMarksForYears([leapling], [drive], years, colors);
    // Day keys contain the year, so merging month after month overwrites nothing. The result is
    // what the one-pass version has to equal, including the order of dots within a day.
    const monthByMonth = {};
    for (let year = 2027; year <= 2029; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        Object.assign(
          monthByMonth,
          generateMarksForMonth([leapling], [drive], { year, month }, colors),
        );
      }
    }
    expect(all).toEqual(monthByMonth);
    // Of 2027 to 2029 only 2028 is a leap year, so the 29 February birthday appears once in three
    // years.
    expect(Object.keys(all).filter((day) => day.endsWith('-02-29'))).toEqual(['2028-02-29']);
    // The anniversary comes before the project on the shared day, as in the marks of a single
    // month. The project then runs on into 2028 and stops after its last day, 2 January.
    expect(all['2027-12-31'].map((dot) => dot.key)).toEqual(['ann-9', 'proj-4']);
    expect(all['2028-01-02'].map((dot) => dot.key)).toEqual(['proj-4']);
    expect(all['2028-01-03']).toBeUndefined();
  });

  it.each([
    ['a year inside', 2027, { first: 2026, last: 2028 }],
    ['the last year', 2028, { first: 2026, last: 2029 }],
    ['the first year', 2026, { first: 2025, last: 2028 }],
    ['the year after', 2029, { first: 2026, last: 2030 }],
    ['a year well before', 2020, { first: 2019, last: 2028 }],
  ])('keeps or widens the years for %s shown', (_label, shown, expected) => {
    const span = { first: 2026, last: 2028 };
    // The span keeps one year of margin on both sides of the shown year. Showing 2028 in 2026 to
    // 2028 moves the end to 2029, while showing 2020 moves the start to 2019 and leaves the end
    // alone.
    const next = yearsToMark(span, shown);
    expect(next).toEqual(expected);
    // Unchanged years are the same value: the screen does not draw again.
    if (shown > span.first && shown < span.last) expect(next).toBe(span);
  });
});

describe('the events of a tapped day', () => {
  // Musa's month lacks its leading zero and Chioma's birthday is a day later, so neither may
  // appear on 7 March.
  const members: User[] = [
    { id: 1, name: 'Ada Obi', dob: '1985-03-07', wedding_anniversary: '2012-03-07' },
    { id: 2, name: 'Tunde Bakare', dob: '1979-03-07T00:00:00.000Z' },
    { id: 3, name: 'Musa', dob: '1979-3-07' },
    { id: 4, name: 'Chioma', dob: '1979-03-08' },
  ];
  const projects: Project[] = [
    { id: 10, title: 'Library', dateStarted: '2026-03-01', completionDate: '2026-03-07' },
    { id: 11, title: 'Borehole', dateStarted: '2026-03-08', completionDate: '2026-03-20' },
  ];

  it('lists members in order, birthday before anniversary, then the running projects', () => {
    // Library's last day is the tapped one and still counts, while Borehole starts the day after
    // and is left out. A member with two dates on the day is listed twice under the same id.
    expect(eventsOn('2026-03-07', members, projects)).toEqual([
      { id: 1, name: 'Ada Obi', type: 'Birthday' },
      { id: 1, name: 'Ada Obi', type: 'Wedding Anniversary' },
      { id: 2, name: 'Tunde Bakare', type: 'Birthday' },
      { id: 10, name: 'Library', type: 'Project' },
    ]);
  });

  it('lists the yearly dates in any year and nothing on a quiet day', () => {
    // No project runs in 2031, so only the yearly dates remain.
    expect(eventsOn('2031-03-07', members, projects).map((event) => event.type)).toEqual([
      'Birthday',
      'Wedding Anniversary',
      'Birthday',
    ]);
    // The day after Borehole's last day, with no yearly date on it.
    expect(eventsOn('2026-03-21', members, projects)).toEqual([]);
  });

  it('gives an empty name rather than failing on a record without one', () => {
    expect(eventsOn('2026-05-01', [{ id: 6, dob: '2000-05-01' }], [])).toEqual([
      { id: 6, name: '', type: 'Birthday' },
    ]);
  });
});

describe('the marked dates the calendar view gets', () => {
  const marks = generateMarksForMonth(
    [{ id: 1, dob: '1985-03-07', wedding_anniversary: '2010-03-07' }],
    [],
    { year: 2026, month: 3 },
    colors,
  );

  it('lays the selection over a day with dots and keeps the dots visible on it', () => {
    // The birthday dot has the same blue as the selection and would vanish on it, so only that dot
    // gets white as its selected colour. The gold one stands out already and is left as it was.
    const marked = markedDatesFor(marks, '2026-03-07', 'blue', 'white');
    expect(marked['2026-03-07']).toEqual({
      dots: [
        { key: 'dob-1', color: 'blue', selectedDotColor: 'white' },
        { key: 'ann-1', color: 'gold' },
      ],
      selected: true,
      selectedColor: 'blue',
      accessibilityLabel: 'selected Birthday, Wedding Anniversary',
    });
  });

  it('marks a selected day without dots and names the dots of the others', () => {
    // 9 March has no entry in the marks, so one is made for it with an empty dot list; otherwise
    // the tapped day would show no selection.
    const marked = markedDatesFor(marks, '2026-03-09', 'blue', 'white');
    expect(marked['2026-03-09']).toEqual({
      dots: [],
      selected: true,
      selectedColor: 'blue',
      accessibilityLabel: 'selected',
    });
    expect(marked['2026-03-07']).toMatchObject({
      accessibilityLabel: 'Birthday, Wedding Anniversary',
    });
    // Only the tapped day carries the selection; 7 March keeps its dots and a label without
    // "selected".
    expect(marked['2026-03-07'].selected).toBeUndefined();
  });
});
