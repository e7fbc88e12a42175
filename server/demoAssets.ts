/*
 * Builds PNG pictures and one-page PDFs in memory, using only zlib for the compression. A picture
 * is painted as raw RGB bytes, split into rows, compressed and wrapped in checksummed chunks, then
 * kept for later calls with the same look. A PDF is put together as text while the byte position
 * of each object is noted for the table at its end. The by-laws document is made once, when the
 * module loads.
 */
import zlib from 'node:zlib';

/** Pictures and documents for the demo content, made here so that nothing is downloaded. */

const CRC_TABLE = (() => {
  // Holds the CRC-32 step for each byte value, worked out bit by bit once, so that crc32 needs one
  // look-up per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR gives a signed number in JavaScript; the unsigned shift makes it non-negative, as
  // writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * chunk is therefore 12 bytes: length 0, four type bytes and the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** An RGB PNG from raw rows of `width * 3` bytes each. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const stride = width * 3;
  // PNG wants one filter byte before each row: at 320 by 200 a row is 961 bytes, and the whole
  // 192,200.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // no filter
    rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  // The last three bytes stay zero, which means standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Each entry holds the sky's upper colour, the colour it fades towards and the sun's; the hills
 * are a darkened form of the first.
 */
const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [23, 64, 139],
    [98, 160, 234],
    [255, 204, 77],
  ],
  [
    [122, 26, 58],
    [236, 112, 99],
    [255, 240, 200],
  ],
  [
    [20, 90, 60],
    [120, 200, 140],
    [250, 250, 210],
  ],
  [
    [70, 40, 120],
    [180, 140, 230],
    [255, 220, 120],
  ],
  [
    [150, 80, 10],
    [250, 180, 80],
    [255, 255, 255],
  ],
  [
    [10, 80, 100],
    [90, 190, 200],
    [255, 210, 90],
  ],
];

/**
 * Holds at most 30 pictures for whole, non-negative variants. Callers share the stored buffer, so
 * they must not write to it.
 */
const pictures = new Map<number, Buffer>();

/**
 * A small landscape: a sky gradient, a sun and hills, varied by `variant` so that the demo records
 * do not all look alike.
 */
export function demoPicture(variant: number): Buffer {
  // The palette repeats every 6 keys, the hills every 3 and the sun's place every 10, so the look
  // repeats after 30. Variant 37 gives key 7: the second palette, waves 3 and the sun at x = 224.
  const key = variant % 30;
  const cached = pictures.get(key);
  if (cached) return cached;
  const width = 320;
  const height = 200;
  const [top, bottom, sun] = PALETTES[key % PALETTES.length];
  const sunX = width * (0.25 + (0.5 * ((key * 37) % 10)) / 10);
  const sunY = height * 0.35;
  const radius2 = (height * 0.14) ** 2;
  const waves = 2 + (key % 3);
  const rgb = Buffer.alloc(width * height * 3);
  const set = (offset: number, r: number, g: number, b: number) => {
    rgb[offset] = r;
    rgb[offset + 1] = g;
    rgb[offset + 2] = b;
  };
  for (let x = 0; x < width; x += 1) {
    // The ridge lies between y = 128 and 160 and is the same for a whole column, hence the outer
    // loop over x. The sun ends at y = 98, so the hills never cover it.
    const ground = height * (0.72 + 0.08 * Math.sin((x / width) * Math.PI * waves));
    for (let y = 0; y < height; y += 1) {
      const offset = (y * width + x) * 3;
      if (y > ground) {
        // Half brightness at the ridge, darker further down: with the ridge at 128, row 199 gets
        // about 0.32.
        const shade = 0.5 * (1 - (y - ground) / height);
        set(offset, top[0] * shade, top[1] * shade, top[2] * shade);
      } else if ((x - sunX) ** 2 + (y - sunY) ** 2 < radius2) {
        set(offset, sun[0], sun[1], sun[2]);
      } else {
        const t = y / height;
        set(
          offset,
          top[0] + (bottom[0] - top[0]) * t,
          top[1] + (bottom[1] - top[1]) * t,
          top[2] + (bottom[2] - top[2]) * t,
        );
      }
    }
  }
  const png = encodePng(width, height, rgb);
  pictures.set(key, png);
  return png;
}

/**
 * Each character outside printable ASCII becomes one dash, so a character is always one byte in
 * the file. Escaping keeps a bracket in the text from ending the PDF string early.
 */
function pdfText(text: string): string {
  // Helvetica in WinAnsi: keep to plain characters and escape the string delimiters.
  return text.replace(/[^\x20-\x7e]/g, '-').replace(/([\\()])/g, '\\$1');
}

/** A one-page PDF with a heading and lines of text. */
export function makePdf(title: string, lines: string[]): Buffer {
  // Td moves relative to the start of the current line: the heading sits at 760, the first line at
  // 728 and the next at 710. Text is not wrapped or carried to another page, so callers keep lines
  // short and few.
  const content = [
    'BT',
    '/F1 20 Tf',
    '72 760 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf',
    '0 -32 Td',
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  // The order is fixed: an object's number is its position plus one, and references such as "5 0
  // R" rely on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Measured before the object is added, so it points at the object's first byte; the first one
    // gives 9, the length of the version line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers find entries by position, so each must be exactly 20 bytes, which the padding and the
  // space before the line break ensure.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding used to count the offsets and the stream length, or they would no longer
  // match the bytes.
  return Buffer.from(body, 'latin1');
}

export const BYLAWS_PDF = makePdf('Velmora Club of Tamsel - By-Laws', [
  'Article 1. Name: the club is the Velmora Club of Tamsel.',
  'Article 2. Object: fellowship and service to the community of Tamsel.',
  'Article 3. Membership: open to persons of good character who share the object.',
  'Article 4. Meetings: the club meets weekly; the board meets monthly.',
  'Article 5. Officers: President, Secretary, Treasurer and the directors of service.',
  'Article 6. Dues: set each year by the board and approved at the annual meeting.',
  'Article 7. Amendments: by two thirds of the members present at a regular meeting.',
  '',
  'This is the demonstration copy served by the club server.',
]);
