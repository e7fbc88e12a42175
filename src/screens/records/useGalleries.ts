import { IncompleteReply } from '@/api/readers';
import { useCallback, useMemo, useState } from 'react';

import { useForgetOpenedGallery, useGalleryList, useOpenedGallery } from '@/api/queries/galleries';
import { galleryPhotos, type GalleryPhoto } from '@/api/readers';
import type { Gallery, Id } from '@/api/types';
import { logError } from '@/platform/log';

const noGalleries: Gallery[] = [];

export function useGalleries() {
  const list = useGalleryList();
  // The tapped gallery, by id: the view opens once it has answered. Of two quick taps, the later
  // one decides what opens.
  const [tappedId, setTappedId] = useState<Id | null>(null);
  const openGallery = useOpenedGallery(tappedId) ?? null;
  const forgetOpened = useForgetOpenedGallery();
  const [preview, setPreview] = useState<GalleryPhoto | null>(null);

  // The tile holds no photos: the view always shows the gallery as fetched now.
  const handleGalleryPress = useCallback(
    async (gallery: Gallery) => {
      if (gallery.id === undefined || gallery.id === null) {
        logError('Failed to fetch gallery details:', new IncompleteReply('The gallery has no id'));
        return;
      }
      forgetOpened(gallery.id);
      setTappedId(gallery.id);
    },
    [forgetOpened],
  );

  const closeGallery = useCallback(() => {
    setPreview(null);
    setTappedId(null);
  }, []);

  const openPreview = useCallback((photo: GalleryPhoto) => setPreview(photo), []);
  const closePreview = useCallback(() => setPreview(null), []);

  const photos = useMemo(() => galleryPhotos(openGallery), [openGallery]);

  return {
    galleries: list.read.query.data ?? noGalleries,
    loading: list.read.waiting,
    // Nothing to show after a failure: the error view, not "No galleries found".
    failed: !list.read.held && list.read.query.isError && !list.read.query.isFetching,
    retry: list.read.reload,
    refreshing: list.refreshing,
    onRefresh: list.onRefresh,
    loadedAt: list.read.loadedAt,
    openGallery,
    photos,
    preview,
    handleGalleryPress,
    closeGallery,
    openPreview,
    closePreview,
  };
}
