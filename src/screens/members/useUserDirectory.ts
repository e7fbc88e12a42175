import { useCallback, useMemo, useState } from 'react';

import { useLoadOnOpen, useScreenRead } from '@/api/queries/screenRead';
import { userKeys } from '@/api/queries/users';
import type { Token, User } from '@/api/types';
import { getUserDirectory } from '@/api/users';
import { useAuth } from '@/session/AuthContext';
import { useOpenedRecord } from '@/ui/useOpenedRecord';

import { readDirectory, searchEntries } from './directoryRules';

export const DIRECTORY_LOAD_FAILED = 'Failed to load user directory';

/**
 * The member directory as the leadership and directory screens share it: loaded once on mount and
 * again on pull-to-refresh or retry, searched on the phone, with the layout and the selected entry.
 */
async function loadDirectory(token: Token): Promise<User[]> {
  return readDirectory(await getUserDirectory(token));
}

const noEntries: User[] = [];

export function useUserDirectory() {
  // The directory holds members' personal details: the read carries the member's token.
  const { state } = useAuth();
  const token = state.userToken;
  const load = useCallback(() => loadDirectory(token), [token]);
  const read = useScreenRead<User[]>({
    queryKey: userKeys.directory(),
    load,
    logLabel: 'Error loading user directory:',
  });
  useLoadOnOpen(read);
  const { query, held } = read;
  const entries = query.data ?? noEntries;
  const failed = query.isError && !query.isFetching;
  const [searchText, setSearchText] = useState('');
  const [grid, setGrid] = useState(false);

  // Until this opening's first answer (or the directory loaded last time) there is nothing to
  // show; a retry after a failure draws no busy indicator.
  const loading = !held && !read.loadedSinceOpen;
  // A pull-to-refresh or retry under way: no busy indicator, but no "nothing found" either.
  const reloading = query.isFetching && !loading;
  // A failure replaces the cards only when there are none to keep.
  const error = failed && !held ? DIRECTORY_LOAD_FAILED : null;
  const notice = failed && held ? DIRECTORY_LOAD_FAILED : null;
  const fetchUsers = read.reload;

  const matching = useMemo(() => searchEntries(entries, searchText), [entries, searchText]);

  const toggleLayout = useCallback(() => setGrid((current) => !current), []);
  const { opened: selected, open: selectEntry, close: clearSelection } = useOpenedRecord(entries);

  return {
    matching,
    loading,
    reloading,
    error,
    notice,
    loadedAt: read.loadedAt,
    searchText,
    setSearchText,
    grid,
    toggleLayout,
    selected,
    selectEntry,
    clearSelection,
    fetchUsers,
  };
}

export type UserDirectory = ReturnType<typeof useUserDirectory>;
