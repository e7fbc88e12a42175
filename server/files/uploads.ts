import fs from 'node:fs';
import { once } from 'node:events';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { addressKey } from '../clientAddress';
import { HttpError, badRequest, tooManyRequests } from '../errors';
import type { Fields } from '../input';
import { WindowCounter, WindowTotal } from '../throttle';
import { HEAD_BYTES } from './fileTypes';
import type { FileStore, IncomingFile } from './store';

export type FileKind = 'picture' | 'document';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export interface UploadLimits {
  /** Files one client address may send in an hour, by kind. */
  perHour: Record<FileKind, number>;
  /** Bytes one member's account may send in a day (administrators are not held). */
  bytesPerAccountPerDay: number;
}

/** Who sends an upload, when the route knows: a member's uploads count against the account. */
export interface Uploader {
  id: number;
  role: string;
}

export interface UploadedFile extends IncomingFile {
  /** The form field it came in. */
  field: string;
  /** As the client named it; only ever logged or ignored, never part of a path. */
  filename: string;
}

export interface FormBody {
  fields: Fields;
  /** The one file part the route asked for, when the form has it. */
  file?: UploadedFile;
}

/** Receives file parts into the store's incoming folder, at the pace the throttles allow. */
export class Uploads {
  private readonly perHour: Record<FileKind, WindowCounter>;
  private readonly perAccount: WindowTotal;

  constructor(
    readonly store: FileStore,
    limits: UploadLimits,
    now: () => number,
  ) {
    this.perHour = {
      picture: new WindowCounter(limits.perHour.picture, HOUR, now),
      document: new WindowCounter(limits.perHour.document, HOUR, now),
    };
    this.perAccount = new WindowTotal(limits.bytesPerAccountPerDay, DAY, now);
  }

  /**
   * Receives one file part into a temporary file, never holding more than a chunk of it in
   * memory. Refused before a byte is read when the address has sent its files for the hour or
   * the store is full; refused as its bytes arrive when they would not fit in the store, or go
   * past the member's bytes for the day.
   */
  async receive(
    part: MultipartFile,
    kind: FileKind,
    address: string,
    uploader?: Uploader,
  ): Promise<UploadedFile> {
    const waitMs = this.perHour[kind].take(addressKey(address));
    if (waitMs > 0) {
      throw tooManyRequests(
        'Too many files were sent from this address. Please try again later.',
        waitMs,
      );
    }
    const tempPath = this.store.openIncoming();
    const { store, perAccount } = this;
    const account = uploader && uploader.role !== 'admin' ? String(uploader.id) : undefined;
    let head = Buffer.alloc(0);
    let size = 0;
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        try {
          store.hold(tempPath, chunk.length);
          const dayWaitMs = account === undefined ? 0 : perAccount.add(account, chunk.length);
          if (dayWaitMs > 0) {
            throw tooManyRequests(
              'This account has sent all the files it may send today. Please try again tomorrow.',
              dayWaitMs,
            );
          }
        } catch (error) {
          done(error as Error);
          return;
        }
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
      this.store.discard(upload);
      throw error;
    }
    if (part.file.truncated) {
      this.store.discard(upload);
      throw new HttpError(413, 'The file is too large.');
    }
    return { ...upload, size, head };
  }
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
  uploads: Uploads,
  kind: FileKind,
  uploader?: Uploader,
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
      file = await uploads.receive(part, kind, request.ip, uploader);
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
