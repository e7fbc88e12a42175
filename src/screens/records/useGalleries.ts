import { IncompleteReply, isRecord } from '@/api/readers';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getGalleryById } from '@/api/galleries';
import { useGalleryList } from '@/api/queries/galleries';
import { galleryPhotos, type GalleryPhoto } from '@/api/readers';
import type { Gallery } from '@/api/types';
import { logError } from '@/platform/log';

const noGalleries: Gallery[] = [];

export function useGalleries() {
  const list = useGalleryList();
  const [openGallery, setOpenGallery] = useState<Gallery | null>(null);
  const [preview, setPreview] = useState<GalleryPhoto | null>(null);

  // Refs, not state: they only tell a late reply whether it still counts.
  const live = useRef(true);
  const galleryTap = useRef(0);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The tile holds no photos: the view always shows the gallery as fetched now. Of two quick
  // taps, the later one decides what opens.
  const handleGalleryPress = useCallback(async (gallery: Gallery) => {
    const ticket = ++galleryTap.current;
    try {
      if (gallery.id === undefined || gallery.id === null) {
        throw new IncompleteReply('The gallery has no id');
      }
      const reply = await getGalleryById(undefined, gallery.id);
      if (!isRecord(reply) || !isRecord(reply.gallery)) {
        throw new IncompleteReply('The gallery reply holds no gallery');
      }
      if (live.current && ticket === galleryTap.current) setOpenGallery(reply.gallery as Gallery);
    } catch (error) {
      logError('Failed to fetch gallery details:', error);
    }
  }, []);

  const closeGallery = useCallback(() => {
    galleryTap.current += 1;
    setPreview(null);
    setOpenGallery(null);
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
