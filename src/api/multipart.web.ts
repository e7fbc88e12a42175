import { BACKEND_ROOT_URL } from '@/config';

import { withinTimeLimit } from './timeLimit';
import type { FilePart, FormFields } from './types';

/** Where the backend keeps the pictures it stores for records. */
const PICTURE_STORE_PATH = '/uploads/';

/**
 * The addresses to read a file part from, in turn. A picture of the backend's own store is
 * recorded under the backend's public host name, which this browser may know by another name
 * (the app opened at a network address, or at 127.0.0.1 for localhost): it is read through the
 * backend the app talks to first, and from its recorded address only when that fails.
 */
export function readAddresses(uri: string, backendRoot: string = BACKEND_ROOT_URL): string[] {
  let url: URL;
  let root: URL;
  try {
    url = new URL(uri);
    root = new URL(backendRoot);
  } catch {
    return [uri];
  }
  const ownStore =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname.startsWith(PICTURE_STORE_PATH);
  if (!ownStore || url.origin === root.origin) return [uri];
  return [`${root.origin}${url.pathname}${url.search}`, uri];
}

/**
 * Reads the file at a blob:, data: or http(s) address into a Blob carrying the part's type, within
 * the request time limit: a picture read over a stalled connection fails like any request, so the
 * operation reports its failure instead of staying busy.
 */
function readPart(part: FilePart): Promise<Blob> {
  return withinTimeLimit(async (signal) => {
    let failure: unknown;
    for (const address of readAddresses(part.uri)) {
      try {
        const response = await fetch(address, { signal });
        // An error page read as the picture would be stored as if it were one.
        if (!response.ok) {
          throw new Error(`Could not read ${part.name} (status ${response.status})`);
        }
        const blob = await response.blob();
        return new Blob([blob], { type: part.type });
      } catch (error) {
        failure = error;
        if (signal.aborted) break;
      }
    }
    throw failure;
  });
}

/**
 * Builds a multipart body in the given field order. A browser's FormData needs the file's
 * bytes, so every file part is read first, then appended with its name and type.
 */
export async function buildForm(fields: FormFields): Promise<FormData> {
  const values = await Promise.all(
    fields.map(([, value]) => (typeof value === 'string' ? value : readPart(value))),
  );
  const form = new FormData();
  fields.forEach(([key, field], index) => {
    const value = values[index];
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value, (field as FilePart).name);
  });
  return form;
}
