import { useMutation } from '@tanstack/react-query';

import { uploadImage } from '@/api/pictures';
import { isRecord } from '@/api/readers';
import type { FilePart, Token } from '@/api/types';

/** Thrown when the picture store answers without an address, so it fails like a refused call. */
export class MissingPictureAddress extends Error {
  constructor() {
    super('The picture store gave no address');
  }
}

/** Stores a picture and gives the address the record is then saved with. */
export async function storePicture(token: Token, file: FilePart): Promise<string> {
  const reply = await uploadImage(token, file);
  const address = isRecord(reply) ? reply.imageUrl : undefined;
  if (typeof address !== 'string' || address.trim() === '') throw new MissingPictureAddress();
  return address;
}

/**
 * The general picture store. A stored picture belongs to no record until one is saved with its
 * address, so nothing in the cache is out of date yet.
 */
export function useStorePictureMutation(token: Token) {
  return useMutation({ mutationFn: (file: FilePart) => storePicture(token, file) });
}
