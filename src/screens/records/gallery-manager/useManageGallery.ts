import { isRecord, sameId, managedRecords } from '@/api/readers';
import { refuseWhileOffline } from '@/ui/refuseWhileOffline';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createGallery,
  deleteGallery,
  deleteGalleryImage,
  getAllGalleries,
  getGalleryById,
  uploadGalleryImage,
} from '@/api/galleries';
import type { Gallery, Id } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { pickImages, requestPhotoAccess } from '@/platform/imagePicker';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';

import { galleryPhotoPart } from './galleryPhotoPart';

function galleriesIn(reply: unknown): Gallery[] {
  return managedRecords<Gallery>(isRecord(reply) ? reply.galleries : undefined);
}

/** The `gallery` of a reply; a reply without one fails like a refused call. */
function galleryOf(reply: unknown): Gallery {
  if (!isRecord(reply) || !isRecord(reply.gallery)) {
    throw new Error('The gallery reply holds no gallery');
  }
  return reply.gallery as Gallery;
}

const confirmButtons = (onDelete: () => void) => [
  { text: 'Cancel', style: 'cancel' as const },
  { text: 'Delete', style: 'destructive' as const, onPress: onDelete },
];

/**
 * The gallery manager: the gallery list (loaded once, then after every change made here), the
 * create dialog, the open gallery's view, and photo uploads, which go one after another so that
 * a failing photo stops the rest of its batch and the photos before it stay stored.
 */
export function useManageGallery() {
  const { state } = useAuth();
  const token = state.userToken;
  const [galleries, setGalleries] = useState<Gallery[]>([]);
  const [loading, setLoading] = useState(true);
  // The last list load failed: the screen offers to load again below the alert.
  const [loadFailed, setLoadFailed] = useState(false);
  const [openGallery, setOpenGallery] = useState<Gallery | null>(null);
  const [folderName, setFolderName] = useState('');
  const [createVisible, setCreateVisible] = useState(false);
  const [creating, setCreating] = useState(false);
  // The gallery whose photos are being sent, or null.
  const [uploadingTo, setUploadingTo] = useState<Id | null>(null);

  const live = useRef(true);
  // The gallery in the view right now, for replies that end after the view has changed.
  const viewed = useRef<Gallery | null>(null);
  const show = useCallback((gallery: Gallery | null) => {
    viewed.current = gallery;
    setOpenGallery(gallery);
  }, []);
  // Refs, not state: a second press can arrive before React renders the first one's flag.
  const uploadBusy = useRef(false);
  const createBusy = useRef(false);
  // Two quick changes start two reloads; only the later one's list may stay on screen.
  const listLoad = useRef(0);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Only the first load shows the busy indicator; later ones replace the list silently. */
  const fetchGalleries = useCallback(() => {
    const ticket = ++listLoad.current;
    return getAllGalleries(token)
      .then((reply) => {
        console.log('Galleries:', reply);
        if (live.current && ticket === listLoad.current) {
          setGalleries(galleriesIn(reply));
          setLoadFailed(false);
        }
      })
      .catch((error: unknown) => {
        logError('Error fetching galleries:', error);
        if (live.current && ticket === listLoad.current) setLoadFailed(true);
        showAlert('Error', 'Failed to fetch galleries');
      })
      .finally(() => {
        if (live.current) setLoading(false);
      });
  }, [token]);

  useEffect(() => {
    void fetchGalleries();
  }, [fetchGalleries]);

  const retryLoad = useCallback(() => {
    setLoading(true);
    void fetchGalleries();
  }, [fetchGalleries]);

  const openCreate = useCallback(() => setCreateVisible(true), []);
  // The typed name stays for the next opening.
  const closeCreate = useCallback(() => setCreateVisible(false), []);

  const handleCreateGallery = useCallback(async () => {
    if (createBusy.current) return;
    if (folderName.trim() === '') {
      showAlert('Error', 'Please enter a folder name');
      return;
    }
    if (refuseWhileOffline()) return;
    createBusy.current = true;
    setCreating(true);
    try {
      await createGallery(token, folderName);
      if (live.current) {
        setCreateVisible(false);
        setFolderName('');
      }
      await fetchGalleries();
    } catch (error) {
      logError('Error creating gallery:', error);
      showAlert('Error', 'Failed to create gallery');
    }
    createBusy.current = false;
    if (live.current) setCreating(false);
  }, [folderName, token, fetchGalleries]);

  const handleDeleteGallery = useCallback(
    (id: Id) => {
      if (refuseWhileOffline()) return;
      showAlert(
        'Delete Gallery',
        'Are you sure you want to delete this gallery? This action cannot be undone.',
        confirmButtons(() => {
          void (async () => {
            try {
              await deleteGallery(token, id);
              await fetchGalleries();
            } catch (error) {
              logError('Error deleting gallery:', error);
              showAlert('Error', 'Failed to delete gallery');
            }
          })();
        }),
      );
    },
    [token, fetchGalleries],
  );

  const handleSelectImages = useCallback(
    async (galleryId: Id) => {
      if (uploadBusy.current) return;
      if (refuseWhileOffline()) return;
      uploadBusy.current = true;
      // Added from a list card (no view open), the gallery opens when they are sent.
      const fromList = viewed.current === null;
      try {
        if (!(await requestPhotoAccess())) {
          showAlert('Permission Required', 'Please allow access to your photo library');
          return;
        }
        const photos = await pickImages({ multiple: true });
        if (!photos) return;
        if (live.current) setUploadingTo(galleryId);
        // One after another: a failure stops the batch, and the photos sent before it stay.
        for (const photo of photos) {
          await uploadGalleryImage(token, galleryId, galleryPhotoPart(photo.uri));
        }
        const gallery = galleryOf(await getGalleryById(token, galleryId));
        // The photos belong to their gallery: a view of another one opened meanwhile stays, and
        // a view closed meanwhile is not opened again.
        const now = viewed.current;
        if (live.current && (now ? sameId(now.id, galleryId) : fromList)) show(gallery);
        await fetchGalleries();
      } catch (error) {
        logError('Error uploading images:', error);
        showAlert('Error', 'Failed to upload images');
      } finally {
        uploadBusy.current = false;
        if (live.current) setUploadingTo(null);
      }
    },
    [token, fetchGalleries, show],
  );

  const handleDeleteImage = useCallback(
    (imageId: Id) => {
      if (refuseWhileOffline()) return;
      const galleryId = openGallery?.id;
      showAlert(
        'Delete Image',
        'Are you sure you want to delete this image?',
        confirmButtons(() => {
          void (async () => {
            try {
              await deleteGalleryImage(token, imageId);
              if (galleryId !== undefined) {
                const gallery = galleryOf(await getGalleryById(token, galleryId));
                // Only while its view is still the one open.
                if (live.current && sameId(viewed.current?.id, galleryId)) show(gallery);
              }
              await fetchGalleries();
            } catch (error) {
              logError('Error deleting image:', error);
              showAlert('Error', 'Failed to delete image');
            }
          })();
        }),
      );
    },
    [openGallery, token, fetchGalleries, show],
  );

  const openView = useCallback((gallery: Gallery) => show(gallery), [show]);
  const closeView = useCallback(() => show(null), [show]);

  return {
    galleries,
    loading,
    loadFailed,
    retryLoad,
    openGallery,
    folderName,
    setFolderName,
    createVisible,
    creating,
    /** Photos are being sent to some gallery. */
    uploading: uploadingTo !== null,
    /** Photos are being sent to the gallery in the view. */
    viewUploading: uploadingTo !== null && sameId(uploadingTo, openGallery?.id),
    openCreate,
    closeCreate,
    handleCreateGallery,
    handleDeleteGallery,
    handleSelectImages,
    handleDeleteImage,
    openView,
    closeView,
  };
}
