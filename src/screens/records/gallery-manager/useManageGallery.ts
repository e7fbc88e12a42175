import { useCallback, useEffect, useRef, useState } from 'react';

import { writeFailureText } from '@/api/offline';
import {
  useCreateGallery,
  useDeleteGallery,
  useDeleteGalleryPhoto,
  useForgetManagedGallery,
  useManagedGalleries,
  useManagedGallery,
  useUploadGalleryPhotos,
} from '@/api/queries/galleries';
import { sameId } from '@/api/readers';
import type { Gallery, Id } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { usePictureUpload } from '@/ui/usePictureUpload';

import { galleryPhotoPart } from './galleryPhotoPart';

const noGalleries: Gallery[] = [];

const confirmButtons = (onDelete: () => void) => [
  { text: 'Cancel', style: 'cancel' as const },
  { text: 'Delete', style: 'destructive' as const, onPress: onDelete },
];

/**
 * The gallery manager: the gallery list (loaded on opening, then after every change made here),
 * the create dialog, the open gallery's view, and photo uploads, which go one after another so
 * that a failing photo stops the rest of its batch and the photos before it stay stored.
 */
export function useManageGallery() {
  const { state } = useAuth();
  const token = state.userToken;
  const list = useManagedGalleries(token, !state.isLoading);
  const galleries = list.data ?? noGalleries;
  // The gallery in the view, by id: it shows as the list has it, or as fetched again after a
  // change to its photos made here.
  const [viewedId, setViewedId] = useState<Id | null>(null);
  const fetchedGallery = useManagedGallery(viewedId);
  const forgetFetched = useForgetManagedGallery();
  const openGallery =
    viewedId === null
      ? null
      : (fetchedGallery ?? galleries.find((gallery) => sameId(gallery.id, viewedId)) ?? null);
  const [folderName, setFolderName] = useState('');
  const [createVisible, setCreateVisible] = useState(false);
  // The gallery whose photos are being sent, or null.
  const [uploadingTo, setUploadingTo] = useState<Id | null>(null);

  // The gallery in the view right now, for replies that end after the view has changed.
  const viewed = useRef<Id | null>(null);
  const show = useCallback((id: Id | null) => {
    viewed.current = id;
    setViewedId(id);
  }, []);
  // A ref, not state: a second press can arrive before React renders the first one's flag.
  const createBusy = useRef(false);

  // Each failed load of this screen is alerted once; one from an earlier opening is not.
  const alertedAt = useRef(list.errorUpdatedAt);
  useEffect(() => {
    if (list.errorUpdatedAt === alertedAt.current) return;
    alertedAt.current = list.errorUpdatedAt;
    logError('Error fetching galleries:', list.error);
    showAlert('Error', 'Failed to fetch galleries');
  }, [list.errorUpdatedAt, list.error]);

  const { refetch } = list;
  const retryLoad = useCallback(() => void refetch(), [refetch]);

  const creation = useCreateGallery(token);
  const removal = useDeleteGallery(token);
  const upload = useUploadGalleryPhotos(token);
  const photoRemoval = useDeleteGalleryPhoto(token);

  const openCreate = useCallback(() => setCreateVisible(true), []);
  // The typed name stays for the next opening.
  const closeCreate = useCallback(() => setCreateVisible(false), []);

  const { mutateAsync: create } = creation;
  const handleCreateGallery = useCallback(async () => {
    if (createBusy.current) return;
    if (folderName.trim() === '') {
      showAlert('Error', 'Please enter a folder name');
      return;
    }
    createBusy.current = true;
    try {
      await create(folderName);
      setCreateVisible(false);
      setFolderName('');
    } catch (error) {
      logError('Error creating gallery:', error);
      showAlert('Error', writeFailureText(error, 'Failed to create gallery'));
    }
    createBusy.current = false;
  }, [folderName, create]);

  const { mutate: remove } = removal;
  const handleDeleteGallery = useCallback(
    (id: Id) => {
      showAlert(
        'Delete Gallery',
        'Are you sure you want to delete this gallery? This action cannot be undone.',
        confirmButtons(() =>
          remove(id, {
            onError: (error) => {
              logError('Error deleting gallery:', error);
              showAlert('Error', writeFailureText(error, 'Failed to delete gallery'));
            },
          }),
        ),
      );
    },
    [remove],
  );

  const { mutateAsync: send } = upload;
  const photos = usePictureUpload<[galleryId: Id, fromList: boolean]>({
    permissionMessage: 'Please allow access to your photo library',
    pick: { multiple: true },
    showRefusal: (refusal) => showAlert('Offline', refusal),
    logLabel: 'Error uploading images:',
    onFailure: () => showAlert('Error', 'Failed to upload images'),
    send: async (picked, _signal, galleryId, fromList) => {
      setUploadingTo(galleryId);
      try {
        await send({ galleryId, parts: picked.map((photo) => galleryPhotoPart(photo.uri)) });
      } finally {
        setUploadingTo(null);
      }
      // The photos belong to their gallery: a view of another one opened meanwhile stays, and
      // a view closed meanwhile is not opened again.
      if (viewed.current === null && fromList) show(galleryId);
    },
  });
  const { choose: choosePhotos } = photos;
  const handleSelectImages = useCallback(
    // Added from a list card (no view open), the gallery opens when they are sent.
    (galleryId: Id) => choosePhotos(galleryId, viewed.current === null),
    [choosePhotos],
  );

  const { mutate: removePhoto } = photoRemoval;
  const handleDeleteImage = useCallback(
    (imageId: Id) => {
      const galleryId = viewedId ?? undefined;
      showAlert(
        'Delete Image',
        'Are you sure you want to delete this image?',
        confirmButtons(() =>
          removePhoto(
            { imageId, galleryId },
            {
              onError: (error) => {
                logError('Error deleting image:', error);
                showAlert('Error', writeFailureText(error, 'Failed to delete image'));
              },
            },
          ),
        ),
      );
    },
    [viewedId, removePhoto],
  );

  // Opened from the list, the view shows the list's record, not a copy fetched earlier.
  const openView = useCallback(
    (gallery: Gallery) => {
      if (gallery.id === undefined) return;
      forgetFetched(gallery.id);
      show(gallery.id);
    },
    [forgetFetched, show],
  );
  const closeView = useCallback(() => show(null), [show]);

  return {
    galleries,
    // Only a load with nothing to show yet shows the busy indicator; later ones replace the list.
    loading: list.data === undefined && (list.isPending || list.isFetching),
    /** The last list load failed: the screen offers to load again. */
    loadFailed: list.isError,
    retryLoad,
    openGallery,
    folderName,
    setFolderName,
    createVisible,
    creating: creation.isPending,
    /** Photos are being sent to some gallery. */
    uploading: uploadingTo !== null,
    /** Photos are being sent to the gallery in the view. */
    viewUploading: uploadingTo !== null && sameId(uploadingTo, viewedId),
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
