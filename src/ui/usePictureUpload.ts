import { useCallback, useEffect, useRef, useState } from 'react';

import { offlineRefusal } from '@/api/offline';
import { showAlert } from '@/platform/alert';
import {
  pickImages,
  requestPhotoAccess,
  type PickedImage,
  type PickImagesOptions,
} from '@/platform/imagePicker';
import { logError } from '@/platform/log';

export interface PictureUploadOptions<A extends unknown[]> {
  /** The message of the "Permission Required" alert when access to the photos is refused. */
  permissionMessage: string;
  /** How the photo library opens (several pictures at once, a square crop). */
  pick: PickImagesOptions;
  /** Shows the offline refusal, given before the picker opens. */
  showRefusal: (text: string) => void;
  /**
   * Sends the picked pictures with the screen's own mutation. `signal` is aborted once the upload
   * is no one's (abandoned for a new form, or its screen gone): what it stores then is dropped.
   */
  send: (photos: PickedImage[], signal: AbortSignal, ...args: A) => Promise<void>;
  /** The console label of a failed upload, ending in a colon. */
  logLabel: string;
  /** Tells of a failed upload; not called for one that is no one's any more. */
  onFailure: (error: unknown) => void;
}

export interface PictureUpload<A extends unknown[]> {
  /** From the press until the last picture is stored (or the upload is abandoned). */
  busy: boolean;
  /** Asks for the photos, opens the picker and sends what is picked; a press while busy does nothing. */
  choose: (...args: A) => Promise<void>;
  /** The upload under way belongs to no one any more: its pictures are dropped, the busy state ends. */
  abandon: () => void;
}

/**
 * Picking pictures and storing them, as every screen that takes a picture does: offline the picker
 * does not open (a picture picked then could not be stored), then the photo permission, the
 * picker, and the screen's own upload; a failure is logged and told.
 */
export function usePictureUpload<A extends unknown[] = []>(
  options: PictureUploadOptions<A>,
): PictureUpload<A> {
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two presses can arrive before the busy state is drawn.
  const current = useRef<AbortController | null>(null);

  useEffect(() => () => current.current?.abort(), []);

  const abandon = useCallback(() => {
    current.current?.abort();
    current.current = null;
    setBusy(false);
  }, []);

  const choose = useCallback(async (...args: A) => {
    if (current.current) return;
    const refusal = offlineRefusal();
    if (refusal) {
      optionsRef.current.showRefusal(refusal);
      return;
    }
    const upload = new AbortController();
    const { signal } = upload;
    current.current = upload;
    setBusy(true);
    try {
      if (!(await requestPhotoAccess())) {
        if (!signal.aborted) {
          showAlert('Permission Required', optionsRef.current.permissionMessage);
        }
        return;
      }
      const photos = await pickImages(optionsRef.current.pick);
      if (!photos || signal.aborted) return;
      await optionsRef.current.send(photos, signal, ...args);
    } catch (error) {
      logError(optionsRef.current.logLabel, error);
      if (!signal.aborted) optionsRef.current.onFailure(error);
    } finally {
      if (current.current === upload) {
        current.current = null;
        setBusy(false);
      }
    }
  }, []);

  return { busy, choose, abandon };
}
