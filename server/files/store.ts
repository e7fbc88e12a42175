import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { HttpError, badRequest } from '../errors';
import { sniffPicture, isPdf, type PictureType } from './fileTypes';

export const PICTURE_PATH = '/uploads/';
export const DOCUMENT_PATH = '/files/';
export const STORED_NAME = /^[A-Za-z0-9_-]{22}\.(jpg|png|gif|webp|pdf)$/;

export interface StoreLimits {
  /** The largest single file (UPLOAD_MAX_BYTES). */
  maxFileBytes: number;
  /** All pictures and documents together (STORE_MAX_BYTES). */
  maxStoredBytes: number;
}

/** A file being received, not yet kept: it lives in the store's incoming folder. */
export interface IncomingFile {
  /** A temporary file in the data folder, moved into the store when the upload is kept. */
  tempPath: string;
  size: number;
  /** The first bytes, which tell the real type. */
  head: Buffer;
}

const storeFull = () =>
  new HttpError(507, 'The file store is full. Please tell the club administrator.');

function sizeOfFolder(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile()) total += fs.statSync(path.join(dir, entry.name)).size;
  }
  return total;
}

export function randomName(ext: string): string {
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
  /** The sum of `reserved`, kept as it changes: it is read for every chunk that arrives. */
  private heldBytes = 0;

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
    private readonly fileHostUrl: string,
    readonly limits: StoreLimits,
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
  storePicture(upload: IncomingFile): { path: string; contentType: string } {
    const type = this.pictureType(upload.head, upload.size);
    const name = randomName(type.ext);
    this.keep(upload, path.join(this.pictureDir, name));
    return { path: PICTURE_PATH + name, contentType: type.contentType };
  }

  storeDocument(upload: IncomingFile): { path: string } {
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

  private keep(upload: IncomingFile, target: string): void {
    if (!this.reserved.has(upload.tempPath)) throw new Error('This upload was already settled.');
    fs.renameSync(upload.tempPath, target);
    this.release(upload.tempPath);
    this.storedBytes += upload.size;
  }

  /**
   * Names a temporary file for an upload about to arrive; refused when the store is full. The
   * upload holds no room yet: it takes what its bytes need as they arrive (`hold`), so that slow
   * uploads do not keep the room of whole files from the others.
   */
  openIncoming(): string {
    if (this.storedBytes + this.heldBytes >= this.limits.maxStoredBytes) throw storeFull();
    const tempPath = path.join(this.incomingDir, randomName('part'));
    this.reserved.set(tempPath, 0);
    return tempPath;
  }

  /** Holds room for `bytes` more of an upload in flight; refused when they would not fit. */
  hold(tempPath: string, bytes: number): void {
    const held = this.reserved.get(tempPath);
    if (held === undefined) throw new Error('This upload was already settled.');
    if (this.storedBytes + this.heldBytes + bytes > this.limits.maxStoredBytes) {
      throw storeFull();
    }
    this.reserved.set(tempPath, held + bytes);
    this.heldBytes += bytes;
  }

  /** Gives back the room an upload held; false when it was settled already. */
  private release(tempPath: string): boolean {
    const held = this.reserved.get(tempPath);
    if (held === undefined) return false;
    this.reserved.delete(tempPath);
    this.heldBytes -= held;
    return true;
  }

  /** Removes an upload that was not kept and frees the room it held. */
  discard(upload: Pick<IncomingFile, 'tempPath'>): void {
    if (!this.release(upload.tempPath)) return;
    fs.rmSync(upload.tempPath, { force: true });
  }

  /** Bytes the kept pictures and documents take. */
  get bytesStored(): number {
    return this.storedBytes;
  }

  /** Removes one of the server's own pictures or documents; other addresses are left alone. */
  removeStored(stored: string | null | undefined): void {
    const [prefix, dir] = stored?.startsWith(PICTURE_PATH)
      ? [PICTURE_PATH, this.pictureDir]
      : stored?.startsWith(DOCUMENT_PATH)
        ? [DOCUMENT_PATH, this.documentDir]
        : [];
    if (!stored || !prefix || !dir) return;
    const name = stored.slice(prefix.length);
    if (!STORED_NAME.test(name)) return;
    const file = path.join(dir, name);
    try {
      const { size } = fs.statSync(file);
      fs.rmSync(file, { force: true });
      this.storedBytes -= size;
    } catch {
      // already gone
    }
  }

  /** Whether a stored value names one of the server's own pictures. */
  isStoredPicture(stored: string | null | undefined): boolean {
    return Boolean(
      stored?.startsWith(PICTURE_PATH) &&
        STORED_NAME.test(stored.slice(PICTURE_PATH.length)) &&
        !stored.endsWith('.pdf'),
    );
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
}
