import { showableRecords } from '@/api/readers';
import { getSongs } from '@/api/songs';
import type { Song } from '@/api/types';

import { useLoadOnOpen, useScreenRead } from './screenRead';

export const songKeys = {
  book: () => ['songs'] as const,
};

async function loadSongs(): Promise<Song[]> {
  return showableRecords<Song>(await getSongs(), ['title']);
}

/** The song book, loaded once when it opens; a failure keeps the songs already shown. */
export function useSongBook() {
  const read = useScreenRead<Song[]>({
    queryKey: songKeys.book(),
    load: loadSongs,
    logLabel: 'Error fetching songs:',
  });
  useLoadOnOpen(read);
  return read;
}
