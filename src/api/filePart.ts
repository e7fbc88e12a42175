import type { FilePart } from './types';

/** The text after the last dot of an address, without any query or fragment. */
export function extensionOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot === -1 || dot < path.lastIndexOf('/') ? '' : path.slice(dot + 1);
}

/**
 * The file part of a record's picture sent on update: named `<prefix><milliseconds>.<extension>`
 * and typed "image/<extension>", both taken from the address.
 */
export function imageFilePart(uri: string, prefix: string, now: number = Date.now()): FilePart {
  const extension = extensionOf(uri);
  return { uri, name: `${prefix}${now}.${extension}`, type: `image/${extension}` };
}
