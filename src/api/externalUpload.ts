import { isRecord } from './readers';
import { EXTERNAL_UPLOAD_URL, UPLOAD_TIMEOUT_MS } from '@/config';

import type { ApiError } from './client';
import { buildForm } from './multipart';
import { fetchWhole } from './timeLimit';
import type { PickedFile } from './types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const FALLBACK = 'Failed to upload file externally';

/** Random characters for a document's file name; uniqueness is not checked. */
export function generateRandomString(length: number): string {
  let text = '';
  for (let index = 0; index < length; index += 1) {
    text += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length));
  }
  return text;
}

interface HostAnswer {
  code?: unknown;
  link?: unknown;
  [key: string]: unknown;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Sends one PDF to the file host under a random name and gives the public link. The host's
 * failure body, when it sends one, is the error value; everything else fails with one text. An
 * answer without a link fails too: a document recorded without one could never be opened.
 *
 * A failure body that is not a JSON record (an HTML error page, plain text) becomes an error value
 * without a message, carrying the text, so the screen shows its own failure text.
 */
async function upload(file: PickedFile): Promise<{ link: string; answer: HostAnswer }> {
  const fallback: ApiError = { message: FALLBACK };
  let response: Response;
  let text: string;
  try {
    const form = await buildForm([
      [
        'file',
        {
          uri: file.uri,
          name: `${generateRandomString(16)}.pdf`,
          type: file.mimeType || 'application/pdf',
        },
      ],
    ]);
    // No headers at all: the platform sets the multipart type with its boundary.
    ({ response, text } = await fetchWhole(
      EXTERNAL_UPLOAD_URL,
      { method: 'POST', body: form },
      UPLOAD_TIMEOUT_MS,
    ));
  } catch {
    throw fallback;
  }
  const body = text.trim() === '' ? undefined : parse(text);
  if (!response.ok) {
    if (text.trim() === '') throw fallback;
    const failure: ApiError = isRecord(body) ? body : { body: text };
    throw failure;
  }
  if (!isRecord(body) || body.code !== 200) throw fallback;
  if (typeof body.link !== 'string' || body.link.trim() === '') throw fallback;
  return { link: body.link, answer: body };
}

export async function externalUploadMinute(file: PickedFile): Promise<string> {
  const { link, answer } = await upload(file);
  console.log('External upload response:', answer);
  return link;
}

export async function externalUploadAccount(file: PickedFile): Promise<string> {
  const { link } = await upload(file);
  return link;
}
