import { formRequest } from './request';
import type { FilePart, ImageUploadReply, Token } from './types';

/** The general picture store: records then carry the returned `imageUrl`. */
export function uploadImage(token: Token, file: FilePart): Promise<ImageUploadReply> {
  return formRequest('/galleries/images/upload', [['image', file]], {
    method: 'POST',
    token,
    fallback: 'Failed to upload image',
  });
}
