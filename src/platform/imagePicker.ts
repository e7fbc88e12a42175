import * as ImagePicker from 'expo-image-picker';

/** A picked picture, ready to be sent as a file part. */
export interface PickedImage {
  uri: string;
  name: string;
  type: string;
}

export interface PickImagesOptions {
  /** Crop to a square before handing the picture back (phones only: a browser offers no cropper). */
  square?: boolean;
  /** Let the member pick several pictures at once. */
  multiple?: boolean;
}

/** Asks for access to the photo library; true when it is granted (always in a browser). */
export async function requestPhotoAccess(): Promise<boolean> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return permission.granted;
  } catch {
    return false;
  }
}

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Names and types a picked asset; browsers give blob: addresses, so the name cannot come from them. */
export function toPickedImage(
  asset: ImagePicker.ImagePickerAsset,
  now: number = Date.now(),
): PickedImage {
  const segment = lastSegment(asset.uri);
  const fromUri = /\.[A-Za-z0-9]+$/.test(segment) ? segment : undefined;
  const name = asset.fileName || fromUri || `photo-${now}.jpg`;
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  const type = asset.mimeType || EXTENSION_TYPES[extension] || 'image/jpeg';
  return { uri: asset.uri, name, type };
}

/**
 * Opens the photo library for pictures only, at quality 0.8. Gives the picked pictures, or null
 * when the member cancels or picks nothing. A failure of the picker itself rejects.
 */
export async function pickImages(options: PickImagesOptions = {}): Promise<PickedImage[] | null> {
  const { square = false, multiple = false } = options;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    // The system cropper works on one picture at a time.
    allowsEditing: square && !multiple,
    aspect: square ? [1, 1] : undefined,
    quality: 0.8,
    allowsMultipleSelection: multiple,
  });
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map((asset) => toPickedImage(asset));
}
