/*
 * Writes the donation CSV and parses it back with Papa Parse, so the checks compare cell values
 * instead of raw quoting. `donation` fills a complete record and overrides a few fields,
 * `donationsCsv` turns records into text, and `readBack` returns the rows with the header at index
 * 0. Cells are addressed by column number, so the cases depend on the order of
 * `DONATIONS_CSV_COLUMNS`. The date and file name helpers are called directly, without the round
 * trip.
 */
import Papa from 'papaparse';

import type { Donation } from '@/api/types';

import { DONATIONS_CSV_COLUMNS, donationsCsv, donationsCsvFileName, isoDate } from './donationsCsv';

/** The file read back as a spreadsheet program would: rows of cells, the header first. */
function readBack(csv: string): string[][] {
  // The byte order mark is a single string unit, so the `slice(1)` below removes exactly that.
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // The text ends with a line break, which would otherwise be read as one more row holding an
  // empty cell and upset the row counts.
  const parsed = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

/**
 * The overrides are spread last, so a field passed as null or undefined also replaces its default.
 */
const donation = (fields: Partial<Donation>): Donation => ({
  id: 1,
  amount: 1000,
  status: 'pending',
  created_at: '2026-03-02T10:00:00.000Z',
  user_name: 'Ada Obi',
  user_email: 'ada@example.org',
  payment_method: 'Project',
  description: 'Books',
  transaction_id: 'VCT-1',
  ...fields,
});

describe('the donations CSV', () => {
  it('starts with the header row and has one line per donation, in the order given', () => {
    const rows = readBack(
      donationsCsv([donation({ transaction_id: 'VCT-2' }), donation({ transaction_id: 'VCT-1' })]),
    );
    expect(rows[0]).toEqual([...DONATIONS_CSV_COLUMNS]);
    expect(rows.slice(1).map((row) => row[7])).toEqual(['VCT-2', 'VCT-1']);
    expect(rows[1]).toEqual([
      '2026-03-02T10:00:00.000Z',
      'Ada Obi',
      'ada@example.org',
      '1000',
      'pending',
      'Project',
      'Books',
      'VCT-2',
    ]);
  });

  it('is the header alone when nothing is left after filtering', () => {
    expect(readBack(donationsCsv([]))).toEqual([[...DONATIONS_CSV_COLUMNS]]);
  });

  it.each([
    ['a comma', 'Obi, Ada', 'Borehole, phase 2'],
    ['double quotes', 'Ada "Mama" Obi', 'The "big" project'],
    ['a line break', 'Ada\nObi', 'First line\nsecond line'],
    ['a Windows line break', 'Ada\r\nObi', 'One\r\ntwo'],
    ['all of them', '"Obi", Ada\n', ',"\n",'],
  ])('keeps %s inside its cell, in names and descriptions', (_case, name, description) => {
    const rows = readBack(donationsCsv([donation({ user_name: name, description })]));
    // One header row and one donation: a line break that escaped its quotes would add a row here,
    // and a stray comma would add a cell in the next check.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toHaveLength(DONATIONS_CSV_COLUMNS.length);
    expect([rows[1][1], rows[1][6]]).toEqual([name, description]);
  });

  // Only the first character decides: "Ada = kind" has its sign in the middle and stays as it is.
  // In these text columns even "-5" gets the apostrophe.
  it.each([
    ['=HYPERLINK("http://x")', `'=HYPERLINK("http://x")`],
    ['+234 801', `'+234 801`],
    ['-5', `'-5`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['Ada = kind', 'Ada = kind'],
  ])('a text beginning like a formula (%p) is written so it is only shown', (text, written) => {
    const rows = readBack(donationsCsv([donation({ description: text, user_name: text })]));
    expect([rows[1][1], rows[1][6]]).toEqual([written, written]);
  });

  // The number is the column: 0 is the date, 3 the amount. A date loses its leading tab when
  // `isoDate` trims it, and the "=" then in front brings the apostrophe. An amount stays bare only
  // when all of it is a plain decimal, so "-2500.50" passes and "-1+cmd" does not.
  it.each<[string, Partial<Donation>, number, string]>([
    ['an amount text', { amount: '=1+1' }, 3, `'=1+1`],
    ['an amount with a call', { amount: '-1+cmd|" /C calc"!A0' }, 3, `'-1+cmd|" /C calc"!A0`],
    [
      'a date text',
      { created_at: '=HYPERLINK("http://x","2026")' },
      0,
      `'=HYPERLINK("http://x","2026")`,
    ],
    ['a date behind a tab', { created_at: '\t=1+1' }, 0, `'=1+1`],
    ['a negative amount text', { amount: '-2500.50' }, 3, '-2500.50'],
    ['a negative amount', { amount: -2500 }, 3, '-2500'],
  ])('guards %s from the backend as every other cell', (_case, fields, column, written) => {
    const rows = readBack(donationsCsv([donation(fields)]));
    expect(rows[1][column]).toBe(written);
  });

  it('names the donor as the table does and leaves absent fields empty', () => {
    const rows = readBack(
      donationsCsv([
        { id: 3, amount: '50', user_name: null, user_email: null, description: null } as Donation,
      ]),
    );
    expect(rows[1]).toEqual(['', 'Anonymous', '', '50', '', '', '', '']);
  });
});

describe('isoDate', () => {
  // The expected texts hold in whatever time zone the tests run, because only a text that carries
  // its own offset is converted.
  it.each<[string, unknown, string]>([
    ['a UTC instant stays', '2026-03-02T10:00:00.000Z', '2026-03-02T10:00:00.000Z'],
    ['an offset becomes UTC', '2026-03-02T11:00:00+01:00', '2026-03-02T10:00:00.000Z'],
    ['a day boundary is crossed in UTC', '2026-01-01T00:30:00+01:00', '2025-12-31T23:30:00.000Z'],
    ['a plain date stays', '2026-03-02', '2026-03-02'],
    // Read in the phone's own zone it would shift with every zone; it is left as sent.
    ['a date-time without an offset stays', '2026-03-02T10:00:00', '2026-03-02T10:00:00'],
    ['an unreadable text stays', 'yesterday', 'yesterday'],
    ['absent', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(isoDate(value)).toBe(expected);
  });
});

describe('the file name', () => {
  // Months count from 0, so 11 is December. Both times lie a minute from midnight, where the UTC
  // date differs from the local one in zones west (23:59) or east (00:01) of UTC.
  it.each([
    [new Date(2026, 0, 31, 23, 59), 'donations-2026-01-31.csv'],
    [new Date(2026, 11, 1, 0, 1), 'donations-2026-12-01.csv'],
  ])('carries the local calendar date of %s', (now, name) => {
    expect(donationsCsvFileName(now)).toBe(name);
  });
});
