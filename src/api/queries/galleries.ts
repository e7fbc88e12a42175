import { getAllGalleries } from '@/api/galleries';
import { showableRecords } from '@/api/readers';
import type { Gallery } from '@/api/types';

import { useLoadOnOpen, usePullToRefresh, useScreenRead } from './screenRead';

export const galleryKeys = {
  all: ['galleries'] as const,
  list: () => [...galleryKeys.all, 'list'] as const,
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
