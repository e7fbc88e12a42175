import { isRecord } from '@/api/readers';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getAllGalleries, getGalleryById } from '@/api/galleries';
import { galleryPhotos, type GalleryPhoto } from '@/api/readers';
import type { Gallery } from '@/api/types';
import { logError } from '@/platform/log';

import { showableRecords } from './recordValues';

/** Thrown where a reply lacks the gallery, so it fails like a refused call. */
class IncompleteReply extends Error {}

export function useGalleries() {
  const [galleries, setGalleries] = useState<Gallery[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [openGallery, setOpenGallery] = useState<Gallery | null>(null);
  const [preview, setPreview] = useState<GalleryPhoto | null>(null);

  // Refs, not state: they only tell a late reply whether it still counts.
  const live = useRef(true);
  const listLoad = useRef(0);
  const galleryTap = useRef(0);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A pull while a load runs starts another; only the latest may replace the list.
  const fetchGalleries = useCallback(() => {
    const ticket = ++listLoad.current;
    const current = () => live.current && ticket === listLoad.current;
    return getAllGalleries()
      .then((reply) => {
        if (current()) setGalleries(showableRecords<Gallery>(reply?.galleries, ['folder_name']));
      })
      .catch((error: unknown) => {
        // The grid keeps what it showed; only the log hears of it.
        logError('Failed to fetch galleries:', error);
      })
      .finally(() => {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      });
  }, []);

  useEffect(() => {
    void fetchGalleries();
  }, [fetchGalleries]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchGalleries();
  }, [fetchGalleries]);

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
    galleries,
    loading,
    refreshing,
    onRefresh,
    openGallery,
    photos,
    preview,
    handleGalleryPress,
    closeGallery,
    openPreview,
    closePreview,
  };
}
