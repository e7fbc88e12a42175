import type { FilePart } from '@/api/types';

/** Up to 16 random base-36 characters; the gallery keeps no name of its own for a photo. */
export function randomPhotoName(random: () => number = Math.random): string {
  // A draw of exactly 0 would give no characters at all.
  return random().toString(36).substring(2, 18) || '0';
}

/**
 * The file part of a picked photo: its local address, always sent as "image/jpeg" (the backend
 * reads the picture's real kind from its bytes) under a random name without an extension.
 */
export function galleryPhotoPart(uri: string, random?: () => number): FilePart {
  return { uri, name: randomPhotoName(random), type: 'image/jpeg' };
}
