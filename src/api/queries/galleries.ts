import {
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  createGallery,
  deleteGallery,
  deleteGalleryImage,
  getAllGalleries,
  getGalleryById,
  uploadGalleryImage,
} from '@/api/galleries';
import { IncompleteReply, isRecord, managedRecords, showableRecords } from '@/api/readers';
import { logError } from '@/platform/log';
import type { FilePart, Gallery, Id, Token } from '@/api/types';

import { useLoadOnOpen, usePullToRefresh, useScreenRead } from './screenRead';

export const galleryKeys = {
  all: ['galleries'] as const,
  list: () => [...galleryKeys.all, 'list'] as const,
  /** The administrator's list; never among the saved copies. */
  managed: () => ['admin', 'galleries'] as const,
  /** A gallery the manager fetched again after changing its photos. */
  managedGallery: (id: Id) => ['admin', 'gallery', String(id)] as const,
};

async function loadGalleries(): Promise<Gallery[]> {
  return showableRecords<Gallery>((await getAllGalleries())?.galleries, ['folder_name']);
}

/**
 * The gallery folders, loaded when the screen opens and on a pull; a pull while a load runs
 * supersedes it. A failure keeps the folders shown; only the log hears of it.
 */
export function useGalleryList() {
  const read = useScreenRead<Gallery[]>({
    queryKey: galleryKeys.list(),
    load: loadGalleries,
    logLabel: 'Failed to fetch galleries:',
  });
  useLoadOnOpen(read);
  const pull = usePullToRefresh(read);
  return { read, ...pull };
}

/** The `galleries` of a reply, each with a usable id. */
function managedGalleriesIn(reply: unknown): Gallery[] {
  return managedRecords<Gallery>(isRecord(reply) ? reply.galleries : undefined);
}

/** The `gallery` of a reply; a reply without one fails like a refused call. */
function galleryOf(reply: unknown): Gallery {
  if (!isRecord(reply) || !isRecord(reply.gallery)) {
    throw new Error('The gallery reply holds no gallery');
  }
  return reply.gallery as Gallery;
}

/**
 * After a change made in the gallery manager: its list reloads now (it is in view); the members'
 * Galleries list is only marked out of date, since it keeps what it shows until a pull.
 */
function galleriesChanged(client: QueryClient): Promise<void> {
  void client.invalidateQueries({ queryKey: galleryKeys.list(), refetchType: 'none' });
  return client.invalidateQueries({ queryKey: galleryKeys.managed(), exact: true });
}

/**
 * The administrator's gallery list, loaded each time the manager opens once the session is known,
 * and again after each change made there.
 */
export function useManagedGalleries(token: Token, sessionKnown: boolean) {
  return useQuery({
    queryKey: galleryKeys.managed(),
    queryFn: async () => {
      const reply = await getAllGalleries(token);
      console.log('Galleries:', reply);
      return managedGalleriesIn(reply);
    },
    enabled: sessionKnown,
  });
}

/**
 * A gallery as fetched again after a change to its photos, or undefined: the manager's view of it
 * shows this copy until the view is opened afresh from the list.
 */
export function useManagedGallery(id: Id | null): Gallery | undefined {
  // Never loaded on its own: only the photo changes write it.
  const query = useQuery<Gallery>({
    queryKey: galleryKeys.managedGallery(id ?? ''),
    queryFn: skipToken,
  });
  return id === null ? undefined : query.data;
}

/** Forgets the fetched copy of a gallery, so that its view shows the list's record. */
export function useForgetManagedGallery() {
  const client = useQueryClient();
  return useCallback(
    (id: Id) => client.removeQueries({ queryKey: galleryKeys.managedGallery(id), exact: true }),
    [client],
  );
}

/** Pending until the list has reloaded, so the busy indicator covers both. */
export function useCreateGallery(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (folderName: string) => createGallery(token, folderName),
    onSuccess: () => galleriesChanged(client),
  });
}

export function useDeleteGallery(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => deleteGallery(token, id),
    onSuccess: () => galleriesChanged(client),
  });
}

/**
 * Sends photos to a gallery one after another, so that a failing photo stops the rest of its batch
 * and the photos before it stay stored; then fetches the gallery again. Pending until the list has
 * reloaded.
 */
export function useUploadGalleryPhotos(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ galleryId, parts }: { galleryId: Id; parts: FilePart[] }) => {
      for (const part of parts) {
        await uploadGalleryImage(token, galleryId, part);
      }
      return galleryOf(await getGalleryById(token, galleryId));
    },
    onSuccess: (gallery, { galleryId }) => {
      client.setQueryData(galleryKeys.managedGallery(galleryId), gallery);
      return galleriesChanged(client);
    },
  });
}

/**
 * Deletes a photo, then fetches its gallery again when one is named (the one whose view it was
 * deleted from). Pending until the list has reloaded.
 */
export function useDeleteGalleryPhoto(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ imageId, galleryId }: { imageId: Id; galleryId?: Id }) => {
      await deleteGalleryImage(token, imageId);
      if (galleryId === undefined) return null;
      return galleryOf(await getGalleryById(token, galleryId));
    },
    onSuccess: (gallery, { galleryId }) => {
      if (gallery && galleryId !== undefined) {
        client.setQueryData(galleryKeys.managedGallery(galleryId), gallery);
      }
      return galleriesChanged(client);
    },
  });
}

/** A gallery a member tapped; never among the saved copies, so it always opens as fetched now. */
const openedGalleryKey = (id: Id) => ['openedGallery', String(id)] as const;

/**
 * The gallery a member tapped, fetched afresh on each tap (the tile holds no photos): undefined
 * until it answers, and after a failure, which only the log hears of.
 */
export function useOpenedGallery(id: Id | null): Gallery | undefined {
  const query = useQuery<Gallery>({
    queryKey: openedGalleryKey(id ?? ''),
    queryFn:
      id === null
        ? skipToken
        : async () => {
            try {
              const reply = await getGalleryById(undefined, id);
              if (!isRecord(reply) || !isRecord(reply.gallery)) {
                throw new IncompleteReply('The gallery reply holds no gallery');
              }
              return reply.gallery as Gallery;
            } catch (error) {
              logError('Failed to fetch gallery details:', error);
              throw error;
            }
          },
  });
  return id === null ? undefined : query.data;
}

/** Drops a tapped gallery's earlier copy, so that the next tap waits for it as fetched now. */
export function useForgetOpenedGallery() {
  const client = useQueryClient();
  return useCallback(
    (id: Id) => client.removeQueries({ queryKey: openedGalleryKey(id), exact: true }),
    [client],
  );
}
