import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, badRequest } from './errors';
import type { Fields } from './input';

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

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
    private readonly fileHostUrl: string,
  ) {
    this.pictureDir = path.join(dataDir, 'uploads');
    this.documentDir = path.join(dataDir, 'files');
    fs.mkdirSync(this.pictureDir, { recursive: true });
    fs.mkdirSync(this.documentDir, { recursive: true });
  }

  /** Stores a picture and gives its stored path; refuses anything that is not a picture. */
  savePicture(bytes: Buffer): { path: string; contentType: string } {
    const type = this.checkPicture(bytes);
    const name = randomName(type.ext);
    fs.writeFileSync(path.join(this.pictureDir, name), bytes, { flag: 'wx' });
    return { path: PICTURE_PATH + name, contentType: type.contentType };
  }

  checkPicture(bytes: Buffer): PictureType {
    if (bytes.length === 0) throw badRequest('The picture is empty.');
    const type = sniffPicture(bytes);
    if (!type) throw new HttpError(415, 'Only JPEG, PNG, WebP or GIF pictures are accepted.');
    return type;
  }

  saveDocument(bytes: Buffer): { path: string } {
    if (bytes.length === 0) throw badRequest('The file is empty.');
    if (!isPdf(bytes)) throw new HttpError(415, 'Only PDF files are accepted.');
    const name = randomName('pdf');
    fs.writeFileSync(path.join(this.documentDir, name), bytes, { flag: 'wx' });
    return { path: DOCUMENT_PATH + name };
  }

  /** Removes one of the server's own pictures; other addresses are left alone. */
  removePicture(stored: string | null | undefined): void {
    if (!stored?.startsWith(PICTURE_PATH)) return;
    const name = stored.slice(PICTURE_PATH.length);
    if (!STORED_NAME.test(name)) return;
    fs.rmSync(path.join(this.pictureDir, name), { force: true });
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
  bytes: Buffer;
  /** As the client named it; only ever logged or ignored, never part of a path. */
  filename: string;
}

export interface FormBody {
  fields: Fields;
  files: Record<string, UploadedFile[]>;
}

/**
 * Reads a multipart form (text fields and the named file parts, each held in memory up to the
 * upload cap), or a JSON record for clients that send the text fields as JSON.
 */
export async function readForm(request: FastifyRequest, fileFields: string[]): Promise<FormBody> {
  if (!request.isMultipart()) {
    const body = request.body;
    if (body === undefined || body === null) return { fields: {}, files: {} };
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('The request body must be a form or a JSON object.');
    }
    return { fields: body as Fields, files: {} };
  }
  const fields: Fields = Object.create(null) as Fields;
  const files: Record<string, UploadedFile[]> = Object.create(null) as Record<
    string,
    UploadedFile[]
  >;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (!fileFields.includes(part.fieldname)) {
        // Drain parts nobody asked for so the form can be read to its end.
        part.file.resume();
        continue;
      }
      const bytes = await part.toBuffer();
      (files[part.fieldname] ??= []).push({ bytes, filename: part.filename });
    } else {
      if (part.valueTruncated) throw new HttpError(413, 'A form field is too long.');
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, files };
}
