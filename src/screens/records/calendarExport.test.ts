/*
 * Checks the calendar file mostly by parsing its text back and looking at the events it yields,
 * and in places by reading the raw text. parse turns a file into entries of component, event and
 * rule, byUid indexes them, and occurrences walks a repeating entry into plain days. One file
 * built from the shared members and projects serves the earlier tests; the last two build their
 * own from malformed records and ids.
 */
import ICAL from 'ical.js';

import type { Project, User } from '@/api/types';

import { calendarFile } from './calendarExport';

// Read back with a standalone iCalendar parser, as a calendar app would.
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    // Null for an event without a repeat rule, which is how the project tests tell a single event
    // from a yearly one.
    const rule = component.getFirstPropertyValue('rrule') as ICAL.Recur | null;
    return { component, event, rule };
  });
}

/**
 * A Map keeps insertion order, so its keys also show the order of the events in the file; two
 * events with the same UID would collapse into one entry.
 */
const byUid = (text: string) => new Map(parse(text).map((entry) => [entry.event.uid, entry]));

/** The days a yearly event falls on from `from` (a day text) for `years` years. */
function occurrences(entry: ReturnType<typeof parse>[number], from: string, years: number) {
  const iterator = entry.event.iterator();
  const days: string[] = [];
  // Days compare correctly as texts because their parts are zero-padded. From 2026-01-01 for 3
  // years the bound is "2029": "2028-12-31" sorts below it and "2029-01-01" above it.
  const until = `${Number(from.slice(0, 4)) + years}`;
  for (let next = iterator.next(); next; next = iterator.next()) {
    const day = next.toString();
    // The yearly rule has neither an end date nor a count, so this exit is what stops the loop.
    if (day >= until) break;
    if (day >= from) days.push(day);
  }
  return days;
}

const members: User[] = [
  { id: 7, name: 'Ada Obi', dob: '1984-03-07', wedding_anniversary: '2010-06-30T00:00:00.000Z' },
  // Leap day, a comma and a semicolon in the name, no anniversary.
  { id: '8', name: 'Bakare, Tunde; Jr', dob: '1992-02-29T23:30:00+01:00' },
  // Dates the calendar never places: a month without its leading zero, a 31 April.
  { id: 9, name: 'Ngozi Eze', dob: '1990-3-07', wedding_anniversary: '2001-04-31' },
];
/**
 * Only ids 3 and 4 give an event: 5 has no last day and 6 ends before it starts.
 */
const projects: Project[] = [
  { id: 3, title: 'Borehole', dateStarted: '2026-03-30', completionDate: '2026-04-02T18:00:00Z' },
  { id: 4, title: 'One day', dateStarted: '2026-12-31T09:00:00Z', completionDate: '2026-12-31' },
  { id: 5, title: 'No end', dateStarted: '2026-05-01' },
  { id: 6, title: 'Backwards', dateStarted: '2026-05-09', completionDate: '2026-05-01' },
];

describe('the calendar file', () => {
  const text = calendarFile(members, projects);
  const events = byUid(text);

  it('holds one event per yearly date the calendar marks and per project with both dates', () => {
    expect([...events.keys()]).toEqual([
      'dob-7@vc-tamsel-hub',
      'ann-7@vc-tamsel-hub',
      'dob-8@vc-tamsel-hub',
      'proj-3@vc-tamsel-hub',
      'proj-4@vc-tamsel-hub',
    ]);
    expect(events.get('dob-8@vc-tamsel-hub')?.event.summary).toBe('Birthday: Bakare, Tunde; Jr');
    expect(events.get('ann-7@vc-tamsel-hub')?.event.summary).toBe('Wedding Anniversary: Ada Obi');
  });

  it.each([
    ['a birthday', 'dob-7@vc-tamsel-hub', ['2026-03-07', '2027-03-07', '2028-03-07']],
    [
      'an anniversary written with a time',
      'ann-7@vc-tamsel-hub',
      ['2026-06-30', '2027-06-30', '2028-06-30'],
    ],
    // As on the calendar: only in leap years, never moved to 28 February or 1 March.
    ['a 29 February birthday', 'dob-8@vc-tamsel-hub', ['2028-02-29']],
  ])('repeats %s every year as an all-day event', (_case, uid, expected) => {
    const entry = events.get(uid)!;
    expect(entry.rule?.freq).toBe('YEARLY');
    expect(entry.event.startDate.isDate).toBe(true);
    expect(entry.event.endDate.isDate).toBe(true);
    // The end date is exclusive: the birthday that starts on 2000-03-07 ends on 2000-03-08.
    expect(entry.event.duration.toSeconds()).toBe(24 * 60 * 60);
    expect(occurrences(entry, '2026-01-01', 3)).toEqual(expected);
    // The member's birth or wedding year is not in the file.
    expect(entry.event.startDate.year).toBe(2000);
  });

  it.each([
    ['runs over a month end', 'proj-3@vc-tamsel-hub', '2026-03-30', '2026-04-03'],
    [
      'of one day ends, exclusively, in the next year',
      'proj-4@vc-tamsel-hub',
      '2026-12-31',
      '2027-01-01',
    ],
  ])('gives a project that %s its days, once', (_case, uid, start, end) => {
    const entry = events.get(uid)!;
    expect(entry.rule).toBeNull();
    expect(entry.event.startDate.isDate).toBe(true);
    expect(entry.event.startDate.toString()).toBe(start);
    // Also the day after the last one covered: a completion on 2026-04-02 gives 2026-04-03.
    expect(entry.event.endDate.toString()).toBe(end);
  });

  it('is a calendar file as the standard writes it', () => {
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
    expect(text.trimEnd().endsWith('END:VCALENDAR')).toBe(true);
    // Lines end in CRLF and none is longer than 75 octets.
    for (const line of text.split('\r\n')) {
      // After the split on CRLF, a line feed still present would be one without its carriage
      // return.
      expect(line.includes('\n')).toBe(false);
      // Counts UTF-8 bytes rather than characters, since a character outside ASCII takes more than
      // one octet.
      expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    }
  });

  it('survives whatever the backend sends in place of a member or a project', () => {
    const hostile = [
      { id: null, name: 42, dob: 19840307 },
      { name: '', dob: '1984-13-01' },
    ] as unknown as User[];
    const file = calendarFile(hostile, [{ title: null, dateStarted: 5 } as unknown as Project]);
    // No record gives an event: the first dob is a number, the second names month 13, and the
    // project has no readable dates.
    expect(parse(file)).toEqual([]);
    // A member without an id is identified by its place in the list, so the first one becomes n0.
    expect(byUid(calendarFile([{ dob: '1984-03-07' }], [])).has('dob-n0@vc-tamsel-hub')).toBe(true);
  });

  it('keeps an id the backend sent inside its own event', () => {
    const injected = '7\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nUID:forged\r\nSUMMARY:Pay here;x=1';
    const file = calendarFile(
      [{ id: injected, name: 'Ada', dob: '1984-03-07' } as unknown as User],
      [
        {
          id: '8\nLOCATION:Elsewhere',
          title: 'Borehole',
          dateStarted: '2026-03-02',
          completionDate: '2026-03-04',
        } as unknown as Project,
      ],
    );
    const entries = parse(file);
    expect(entries).toHaveLength(2);
    expect(entries.map((entry) => entry.event.summary)).toEqual(['Birthday: Ada', 'Borehole']);
    expect(entries[1].event.location).toBeNull();
    const uids = entries.map((entry) => entry.event.uid);
    // The class holds the characters encodeURIComponent leaves alone plus the % of its escapes. In
    // the project's id the line feed becomes %0A and the colon %3A.
    expect(uids.every((uid) => /^[\w.!~*'()%-]+@vc-tamsel-hub$/.test(uid))).toBe(true);
    expect(new Set(uids).size).toBe(2);
    // With the m flag, ^ matches at each line start, so this looks for a separate UID property,
    // not for the same letters inside a longer UID.
    expect(file).not.toMatch(/^UID:forged/m);
  });
});
