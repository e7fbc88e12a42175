import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, badRequest, tooManyRequests } from './errors';
import type { Fields } from './input';
import { WindowCounter } from './throttle';

export type FileKind = 'picture' | 'document';

export interface StoreLimits {
  /** The largest single file (UPLOAD_MAX_BYTES). */
  maxFileBytes: number;
  /** All pictures and documents together (STORE_MAX_BYTES). */
  maxStoredBytes: number;
  /** Files one client address may send in an hour, by kind. */
  perHour: Record<FileKind, number>;
}

export interface PictureType {
  ext: 'jpg' | 'png' | 'gif' | 'webp';
  contentType: string;
}

/** The real type of a picture from its first bytes; the name and the declared type mean nothing. */
export function sniffPicture(bytes: Buffer): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', contentType: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', contentType: 'image/png' };
  }
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) {
    return { ext: 'gif', contentType: 'image/gif' };
  }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  return null;
}

export function isPdf(bytes: Buffer): boolean {
  return bytes.subarray(0, 5).toString('latin1') === '%PDF-';
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

const PICTURE_PATH = '/uploads/';
const DOCUMENT_PATH = '/files/';
const STORED_NAME = /^[A-Za-z0-9_-]{22}\.(jpg|png|gif|webp|pdf)$/;
const HOUR = 60 * 60 * 1000;
/** Enough of a file's start to tell its real type. */
const HEAD_BYTES = 16;

function sizeOfFolder(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile()) total += fs.statSync(path.join(dir, entry.name)).size;
  }
  return total;
}

function randomName(ext: string): string {
  return `${crypto.randomBytes(16).toString('base64url')}.${ext}`;
}

/**
 * Pictures and PDFs live in the data folder under random names. Records hold the server's own
 * files as paths ("/uploads/…") and get the public address added when they are sent, so a change
 * of PUBLIC_URL or FILE_HOST_URL does not break stored records.
 */
export class FileStore {
  readonly pictureDir: string;
  readonly documentDir: string;
  /** Uploads being received; each is moved into the store or removed when its request ends. */
  readonly incomingDir: string;
  private storedBytes: number;
  /** Room held for uploads still arriving or not yet kept, by their temporary file. */
  private readonly reserved = new Map<string, number>();
  private readonly perHour: Record<FileKind, WindowCounter>;

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
    private readonly fileHostUrl: string,
    private readonly limits: StoreLimits,
    now: () => number,
  ) {
    this.pictureDir = path.join(dataDir, 'uploads');
    this.documentDir = path.join(dataDir, 'files');
    this.incomingDir = path.join(dataDir, 'incoming');
    fs.mkdirSync(this.pictureDir, { recursive: true });
    fs.mkdirSync(this.documentDir, { recursive: true });
    // Whatever a stopped server was receiving is of no use now.
    fs.rmSync(this.incomingDir, { recursive: true, force: true });
    fs.mkdirSync(this.incomingDir, { recursive: true, mode: 0o700 });
    this.storedBytes = sizeOfFolder(this.pictureDir) + sizeOfFolder(this.documentDir);
    this.perHour = {
      picture: new WindowCounter(limits.perHour.picture, HOUR, now),
      document: new WindowCounter(limits.perHour.document, HOUR, now),
    };
  }

  /** Stores a picture the server made itself (the demo's) and gives its stored path. */
  savePicture(bytes: Buffer): { path: string; contentType: string } {
    const type = this.pictureType(bytes, bytes.length);
    const name = randomName(type.ext);
    fs.writeFileSync(path.join(this.pictureDir, name), bytes, { flag: 'wx' });
    this.storedBytes += bytes.length;
    return { path: PICTURE_PATH + name, contentType: type.contentType };
  }

  saveDocument(bytes: Buffer): { path: string } {
    this.checkDocument(bytes, bytes.length);
    const name = randomName('pdf');
    fs.writeFileSync(path.join(this.documentDir, name), bytes, { flag: 'wx' });
    this.storedBytes += bytes.length;
    return { path: DOCUMENT_PATH + name };
  }

  /** Keeps an uploaded picture and gives its stored path; refuses anything that is not one. */
  storePicture(upload: UploadedFile): { path: string; contentType: string } {
    const type = this.pictureType(upload.head, upload.size);
    const name = randomName(type.ext);
    this.keep(upload, path.join(this.pictureDir, name));
    return { path: PICTURE_PATH + name, contentType: type.contentType };
  }

  storeDocument(upload: UploadedFile): { path: string } {
    this.checkDocument(upload.head, upload.size);
    const name = randomName('pdf');
    this.keep(upload, path.join(this.documentDir, name));
    return { path: DOCUMENT_PATH + name };
  }

  private pictureType(head: Buffer, size: number): PictureType {
    if (size === 0) throw badRequest('The picture is empty.');
    const type = sniffPicture(head);
    if (!type) throw new HttpError(415, 'Only JPEG, PNG, WebP or GIF pictures are accepted.');
    return type;
  }

  private checkDocument(head: Buffer, size: number): void {
    if (size === 0) throw badRequest('The file is empty.');
    if (!isPdf(head)) throw new HttpError(415, 'Only PDF files are accepted.');
  }

  private keep(upload: UploadedFile, target: string): void {
    if (!this.reserved.has(upload.tempPath)) throw new Error('This upload was already settled.');
    fs.renameSync(upload.tempPath, target);
    this.reserved.delete(upload.tempPath);
    this.storedBytes += upload.size;
  }

  /**
   * Receives one file part into a temporary file, never holding more than a chunk of it in
   * memory. Refused before a byte is read when the address has sent its files for the hour or
   * the store has no room for one more file of the largest size.
   */
  async receive(part: MultipartFile, kind: FileKind, address: string): Promise<UploadedFile> {
    const waitMs = this.perHour[kind].take(address);
    if (waitMs > 0) {
      throw tooManyRequests(
        'Too many files were sent from this address. Please try again later.',
        waitMs,
      );
    }
    let held = 0;
    for (const bytes of this.reserved.values()) held += bytes;
    if (this.storedBytes + held + this.limits.maxFileBytes > this.limits.maxStoredBytes) {
      throw new HttpError(507, 'The file store is full. Please tell the club administrator.');
    }
    const tempPath = path.join(this.incomingDir, randomName('part'));
    this.reserved.set(tempPath, this.limits.maxFileBytes);
    let head = Buffer.alloc(0);
    let size = 0;
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        }
        size += chunk.length;
        done(null, chunk);
      },
    });
    const upload: UploadedFile = {
      field: part.fieldname,
      filename: part.filename,
      tempPath,
      size,
      head,
    };
    const writer = fs.createWriteStream(tempPath, { flags: 'wx', mode: 0o600 });
    try {
      await pipeline(part.file, measure, writer);
    } catch (error) {
      // The file may still be being opened; removed before that, it would come back.
      if (!writer.closed) await once(writer, 'close').catch(() => undefined);
      this.discard(upload);
      throw error;
    }
    if (part.file.truncated) {
      this.discard(upload);
      throw new HttpError(413, 'The file is too large.');
    }
    return { ...upload, size, head };
  }

  /** Removes an upload that was not kept and frees the room it held. */
  discard(upload: Pick<UploadedFile, 'tempPath'>): void {
    if (!this.reserved.delete(upload.tempPath)) return;
    fs.rmSync(upload.tempPath, { force: true });
  }

  /** Bytes the kept pictures and documents take. */
  get bytesStored(): number {
    return this.storedBytes;
  }

  /** Removes one of the server's own pictures; other addresses are left alone. */
  removePicture(stored: string | null | undefined): void {
    if (!stored?.startsWith(PICTURE_PATH)) return;
    const name = stored.slice(PICTURE_PATH.length);
    if (!STORED_NAME.test(name)) return;
    const file = path.join(this.pictureDir, name);
    try {
      const { size } = fs.statSync(file);
      fs.rmSync(file, { force: true });
      this.storedBytes -= size;
    } catch {
      // already gone
    }
  }

  /** The address to send for a stored value. */
  publicAddress(stored: string | null | undefined): string | null {
    if (!stored) return null;
    if (stored.startsWith(PICTURE_PATH)) return this.publicUrl + stored;
    if (stored.startsWith(DOCUMENT_PATH)) return this.fileHostUrl + stored;
    return stored;
  }

  /** The value to store for an address a client sent: the server's own files become paths. */
  storedAddress(address: string | null | undefined): string | null {
    if (!address) return null;
    for (const [base, prefix] of [
      [this.publicUrl, PICTURE_PATH],
      [this.fileHostUrl, DOCUMENT_PATH],
    ]) {
      if (address.startsWith(base + prefix)) {
        const name = address.slice(base.length + prefix.length);
        if (STORED_NAME.test(name)) return prefix + name;
      }
    }
    return address;
  }

  registerRoutes(app: FastifyInstance): void {
    const serve = (dir: string, kind: 'picture' | 'document') =>
      async function (
        request: FastifyRequest<{ Params: { name: string } }>,
        reply: import('fastify').FastifyReply,
      ) {
        const { name } = request.params;
        const match = STORED_NAME.exec(name);
        const ext = match?.[1];
        if (!match || !ext || (kind === 'document') !== (ext === 'pdf')) {
          return reply.status(404).send({ message: 'File not found.' });
        }
        const file = path.join(dir, name);
        let size: number;
        try {
          size = (await fs.promises.stat(file)).size;
        } catch {
          return reply.status(404).send({ message: 'File not found.' });
        }
        reply
          .header('Content-Type', CONTENT_TYPES[ext])
          .header('Content-Length', size)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'public, max-age=31536000, immutable');
        if (kind === 'picture') reply.header('Content-Security-Policy', "default-src 'none'");
        else reply.header('Content-Disposition', `inline; filename="${name}"`);
        return reply.send(fs.createReadStream(file));
      };
    app.get(`${PICTURE_PATH}:name`, serve(this.pictureDir, 'picture'));
    app.get(`${DOCUMENT_PATH}:name`, serve(this.documentDir, 'document'));
  }
}

export interface UploadedFile {
  /** The form field it came in. */
  field: string;
  /** As the client named it; only ever logged or ignored, never part of a path. */
  filename: string;
  /** A temporary file in the data folder, moved into the store when the upload is kept. */
  tempPath: string;
  size: number;
  /** The first bytes, which tell the real type. */
  head: Buffer;
}

export interface FormBody {
  fields: Fields;
  /** The one file part the route asked for, when the form has it. */
  file?: UploadedFile;
}

const uploadsOf = new WeakMap<FastifyRequest, UploadedFile[]>();

/** Removes what a request received and did not keep; called when its reply is sent. */
export function discardUploads(store: FileStore, request: FastifyRequest): void {
  for (const upload of uploadsOf.get(request) ?? []) store.discard(upload);
  uploadsOf.delete(request);
}

/**
 * Reads a multipart form (its text fields and at most one file part, streamed to a temporary
 * file), or a JSON record for clients that send the text fields as JSON. A second file part is
 * refused before it is read.
 */
export async function readForm(
  request: FastifyRequest,
  fileFields: string[],
  store: FileStore,
  kind: FileKind,
): Promise<FormBody> {
  if (!request.isMultipart()) {
    const body = request.body;
    if (body === undefined || body === null) return { fields: {} };
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('The request body must be a form or a JSON object.');
    }
    return { fields: body as Fields };
  }
  const fields: Fields = Object.create(null) as Fields;
  let file: UploadedFile | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (file || !fileFields.includes(part.fieldname)) {
        // Read to nowhere so the form can be read to its end.
        part.file.resume();
        continue;
      }
      file = await store.receive(part, kind, request.ip);
      const received = uploadsOf.get(request) ?? [];
      received.push(file);
      uploadsOf.set(request, received);
    } else {
      if (part.valueTruncated) throw new HttpError(413, 'A form field is too long.');
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, file };
}
