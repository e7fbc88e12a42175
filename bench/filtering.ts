/**
 * How long the announcement list takes to filter its loaded records on each keystroke of a search.
 * It times the very function the screen calls (`visibleAnnouncements`), and beside it a plain loop
 * doing the same matching over the same array, so the figure can be read against a floor.
 */
import { recordType } from '@/api/readers';
import type { Announcement } from '@/api/types';
import { visibleAnnouncements } from '@/screens/bulletins/bulletinRules';

const RECORDS = 1000;
const TYPED = 'annual general meeting';
const ROUNDS = 200;
const WARM_UP_ROUNDS = 20;

const WORDS = [
  'club',
  'meeting',
  'service',
  'project',
  'borehole',
  'school',
  'members',
  'dues',
  'annual',
  'general',
  'fellowship',
  'clinic',
  'market',
  'youth',
  'award',
  'health',
  'water',
  'Tamsel',
  'committee',
  'report',
  'visit',
  'district',
  'gala',
  'fundraising',
  'library',
  'training',
];

/** A small deterministic generator, so every run filters the same records. */
function generator(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

export function makeAnnouncements(count = RECORDS): Announcement[] {
  const random = generator(42);
  const pick = () => WORDS[Math.floor(random() * WORDS.length)];
  const words = (n: number) => Array.from({ length: n }, pick).join(' ');
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    // Like the backend's mix: mostly announcements, some adverts, some types sent as text.
    type: random() < 0.15 ? 1 : random() < 0.5 ? '0' : 0,
    title: `${words(3)} ${index % 25 === 0 ? 'Annual General Meeting' : words(2)}`,
    content: words(40 + Math.floor(random() * 40)),
    important: random() < 0.2 ? 1 : 0,
    image_url: null,
    created_at: '2024-03-01T10:00:00Z',
    creator_name: 'Club Secretary',
  }));
}

/** The same matching written out as one loop, with nothing shared with the screen's code. */
function plainLoop(records: readonly Announcement[], search: string): Announcement[] {
  const needle = search.toLowerCase();
  const out: Announcement[] = [];
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (recordType(record) !== 0) continue;
    if (needle !== '') {
      const title = typeof record.title === 'string' ? record.title.toLowerCase() : '';
      const content = typeof record.content === 'string' ? record.content.toLowerCase() : '';
      if (!title.includes(needle) && !content.includes(needle)) continue;
    }
    out.push(record);
  }
  return out;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

interface Timing {
  medianMs: number;
  p95Ms: number;
  shown: number;
}

type Filter = (search: string) => Announcement[];

/**
 * Times both filters on every keystroke prefix of the typed search, `ROUNDS` times over. The two
 * take turns sample by sample, so neither always runs on a colder engine or a busier machine.
 */
function timeKeystrokes(filters: Filter[]): Timing[] {
  const prefixes = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));
  const samples: number[][] = filters.map(() => []);
  const shown = filters.map(() => 0);
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const prefix of prefixes) {
      filters.forEach((filter, which) => {
        const start = performance.now();
        const result = filter(prefix);
        const elapsed = performance.now() - start;
        shown[which] = result.length;
        if (round >= WARM_UP_ROUNDS) samples[which].push(elapsed);
      });
    }
  }
  return samples.map((values, which) => ({
    medianMs: median(values),
    p95Ms: percentile(values, 0.95),
    shown: shown[which],
  }));
}

export interface FilteringResult {
  records: number;
  keystrokes: number;
  screen: Timing;
  loop: Timing;
}

export function runFilteringBenchmark(): FilteringResult {
  const records = makeAnnouncements();
  // Both must show the same records, or the comparison means nothing.
  const expected = plainLoop(records, TYPED).map((r) => r.id);
  const actual = visibleAnnouncements(records, TYPED, 'all').map((r) => r.id);
  if (expected.join() !== actual.join()) {
    throw new Error('The screen filter and the plain loop disagree');
  }
  const [screen, loop] = timeKeystrokes([
    (search) => visibleAnnouncements(records, search, 'all'),
    (search) => plainLoop(records, search),
  ]);
  return { records: records.length, keystrokes: TYPED.length, screen, loop };
}

export function printFilteringBenchmark(result: FilteringResult): void {
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  console.log(
    `Announcement search: ${result.records} loaded records, "${TYPED}" typed ` +
      `(${result.keystrokes} keystrokes x ${ROUNDS} rounds)`,
  );
  console.log(
    `  screen filter (visibleAnnouncements): median ${ms(result.screen.medianMs)} per keystroke, ` +
      `p95 ${ms(result.screen.p95Ms)}, ${result.screen.shown} shown`,
  );
  console.log(
    `  plain loop over the same array:       median ${ms(result.loop.medianMs)} per keystroke, ` +
      `p95 ${ms(result.loop.p95Ms)}, ${result.loop.shown} shown`,
  );
}
