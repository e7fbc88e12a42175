import type { PickedImage } from '../imagePicker';

export type { PickedImage } from '../imagePicker';

/** Access granted and nothing picked unless a test says otherwise. */
export const requestPhotoAccess = jest.fn(async () => true);
export const pickImages = jest.fn(async (): Promise<PickedImage[] | null> => null);
