import { useMutation } from '@tanstack/react-query';

import { uploadImage } from '@/api/pictures';
import { IncompleteReply, isRecord, pictureAddress } from '@/api/readers';
import type { FilePart, Token } from '@/api/types';

/**
 * Stores a picture and gives the address the record is then saved with; a reply without one fails
 * like a refused call.
 */
export async function storePicture(token: Token, file: FilePart): Promise<string> {
  const reply = await uploadImage(token, file);
  const address = isRecord(reply) ? pictureAddress(reply.imageUrl) : null;
  if (!address) throw new IncompleteReply('The picture store gave no address');
  return address;
}

/**
 * The general picture store. A stored picture belongs to no record until one is saved with its
 * address, so nothing in the cache is out of date yet.
 */
export function useStorePictureMutation(token: Token) {
  return useMutation({ mutationFn: (file: FilePart) => storePicture(token, file) });
}
