import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** JSON replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_JSON_FROM_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The encoding to answer with for an Accept-Encoding header: brotli, else gzip, each only when
 * the browser lists it (or `*`) with a weight above zero; null for none.
 */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // A browser sends the same header on every request: its answer is worked out once.
  if (text === lastHeader) return lastEncoding;
  lastEncoding = encodingFor(text);
  lastHeader = text;
  return lastEncoding;
}

let lastHeader = '';
let lastEncoding: Encoding | null = null;

function encodingFor(text: string): Encoding | null {
  if (text === '') return null;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0 && weightOf('br') >= weightOf('gzip')) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

/** Whether a reply body is at least `COMPRESS_JSON_FROM_BYTES` long, without measuring most. */
function largeEnough(payload: string | Buffer): boolean {
  if (Buffer.isBuffer(payload)) return payload.length >= COMPRESS_JSON_FROM_BYTES;
  // A UTF-16 unit takes one to three bytes in UTF-8.
  if (payload.length >= COMPRESS_JSON_FROM_BYTES) return true;
  if (payload.length * 3 < COMPRESS_JSON_FROM_BYTES) return false;
  return Buffer.byteLength(payload) >= COMPRESS_JSON_FROM_BYTES;
}

/**
 * The settings a JSON reply is compressed at, chosen in `npm run bench:server` (its compression
 * table): up to these, each level saves more time on a 10 Mbps link than it adds on the server
 * (a list page takes some 60 µs at brotli 5 and saves well over that against brotli 1); above
 * them the bytes stop shrinking. What made compressed replies dear was handing each one to the
 * thread pool, not the level.
 */
export const JSON_COMPRESSION = { brotliQuality: 5, gzipLevel: 6 } as const;

/**
 * Replies up to this size are compressed in the request's own turn: handing one to the thread
 * pool costs more than compressing it (a list page takes tens of microseconds). Larger ones go
 * to the pool so the event loop keeps serving.
 */
export const COMPRESS_IN_TURN_UP_TO_BYTES = 64 * 1024;

function brotliOptions(body: Buffer, quality: number): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
}

/** One reply compressed at `settings`, in turn (the way small replies are). */
export function compressInTurn(
  encoding: Encoding,
  body: Buffer,
  settings: { brotliQuality: number; gzipLevel: number } = JSON_COMPRESSION,
): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, brotliOptions(body, settings.brotliQuality))
    : zlib.gzipSync(body, { level: settings.gzipLevel });
}

function compressInPool(encoding: Encoding, body: Buffer): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, brotliOptions(body, JSON_COMPRESSION.brotliQuality))
    : gzip(body, { level: JSON_COMPRESSION.gzipLevel });
}

/**
 * Compresses a JSON reply of at least `COMPRESS_JSON_FROM_BYTES` for a browser that accepts it,
 * as the last step of the server's one onSend hook, in its callback form: a reply that stays as
 * it is (most of them) costs no promise and no copy. `contentType` is the reply's, read once by
 * the hook. Files are not handled here: the web app's are compressed at build time, uploads are
 * mostly pictures and documents that are compressed already.
 */
export function compressJsonReply(
  request: FastifyRequest,
  reply: FastifyReply,
  contentType: string,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
): void {
  if (
    !contentType.startsWith('application/json') ||
    (typeof payload !== 'string' && !Buffer.isBuffer(payload)) ||
    request.method === 'HEAD' ||
    reply.hasHeader('content-encoding') ||
    !largeEnough(payload)
  ) {
    return done(null, payload);
  }
  // Whether compressed or not, this reply depends on what the browser accepts.
  const vary = reply.getHeader('vary');
  if (vary === undefined || vary === '') reply.header('Vary', 'Accept-Encoding');
  else if (!/accept-encoding/i.test(String(vary))) {
    reply.header('Vary', `${String(vary)}, Accept-Encoding`);
  }
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  if (!encoding) return done(null, payload);
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const send = (compressed: Buffer) => {
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    done(null, compressed);
  };
  if (body.length > COMPRESS_IN_TURN_UP_TO_BYTES) {
    compressInPool(encoding, body).then(send, (error: Error) => done(error));
    return;
  }
  let compressed: Buffer;
  try {
    compressed = compressInTurn(encoding, body);
  } catch (error) {
    return done(error as Error);
  }
  send(compressed);
}
