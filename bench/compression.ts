import { compressInTurn, JSON_COMPRESSION, type Encoding } from '../server/compression';

/**
 * What each compression setting costs the server per reply and saves on the link, for real list
 * replies of the club server: the table `JSON_COMPRESSION` is chosen from. A setting pays when
 * the time it takes off the transfer is more than the time it adds on the server; each step up is
 * compared with the step below it.
 */

interface Setting {
  encoding: Encoding;
  level: number;
}

const SETTINGS: Setting[] = [
  ...[1, 4, 6, 9].map((level) => ({ encoding: 'gzip' as const, level })),
  ...[1, 3, 4, 5, 6].map((level) => ({ encoding: 'br' as const, level })),
];

/** Links the replies cross: the benchmark's slow phone link, and an ordinary one. */
const LINKS = [
  { name: '1.6 Mbps', bytesPerMicrosecond: 1.6 / 8 },
  { name: '10 Mbps', bytesPerMicrosecond: 10 / 8 },
];

const ROUNDS = 400;

function compressOnce(setting: Setting, body: Buffer): Buffer {
  return compressInTurn(setting.encoding, body, {
    brotliQuality: setting.level,
    gzipLevel: setting.level,
  });
}

/** Median microseconds of one compression over several batches, after a warm-up. */
function costOf(setting: Setting, body: Buffer): { micros: number; bytes: number } {
  let bytes = 0;
  for (let i = 0; i < 50; i++) bytes = compressOnce(setting, body).length;
  const batches: number[] = [];
  for (let batch = 0; batch < 5; batch++) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < ROUNDS / 5; i++) compressOnce(setting, body);
    batches.push(Number(process.hrtime.bigint() - started) / 1000 / (ROUNDS / 5));
  }
  batches.sort((a, b) => a - b);
  return { micros: batches[2], bytes };
}

const label = (setting: Setting) =>
  setting.encoding === 'br' ? `brotli q${setting.level}` : `gzip ${setting.level}`;

export function printCompressionCosts(replies: { name: string; body: Buffer }[]): void {
  console.log('\nJSON reply compression: server time per reply against link time saved\n');
  const chosen = (setting: Setting) =>
    setting.level ===
    (setting.encoding === 'br' ? JSON_COMPRESSION.brotliQuality : JSON_COMPRESSION.gzipLevel);
  for (const reply of replies) {
    console.log(`${reply.name} (${reply.body.length} bytes)`);
    console.log(
      ['setting', 'bytes', 'µs', ...LINKS.map((link) => `net ${link.name}`), 'step vs below']
        .map((cell, i) => (i === 0 ? cell.padEnd(16) : cell.padStart(15)))
        .join(''),
    );
    let below: { setting: Setting; micros: number; bytes: number } | undefined;
    for (const setting of SETTINGS) {
      const { micros, bytes } = costOf(setting, reply.body);
      // Time saved on each link by sending fewer bytes, less the server's time to compress.
      const net = LINKS.map(
        (link) => (reply.body.length - bytes) / link.bytesPerMicrosecond - micros,
      );
      let step = '';
      if (below && below.setting.encoding === setting.encoding) {
        const saved = (below.bytes - bytes) / LINKS[1].bytesPerMicrosecond;
        const cost = micros - below.micros;
        step = `${saved >= cost ? 'pays' : 'costs'} ${saved.toFixed(0)}/${cost.toFixed(0)}`;
      }
      console.log(
        [
          `${label(setting)}${chosen(setting) ? ' *' : ''}`,
          String(bytes),
          micros.toFixed(1),
          ...net.map((value) => `${value.toFixed(0)} µs`),
          step,
        ]
          .map((cell, i) => (i === 0 ? cell.padEnd(16) : cell.padStart(15)))
          .join(''),
      );
      below = { setting, micros, bytes };
    }
    console.log('');
  }
  console.log(
    '* the server\'s setting (JSON_COMPRESSION). "net": link time saved less server time; ' +
      '"step": link time saved at 10 Mbps / server time added, against the level below.',
  );
}
