import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { User } from '@/api/types';
import { getUserDirectory } from '@/api/users';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';

import { readDirectory, searchEntries } from './directoryRules';

export const DIRECTORY_LOAD_FAILED = 'Failed to load user directory';

/**
 * The member directory as the leadership and directory screens share it: loaded once on mount and
 * again on pull-to-refresh or retry, searched on the phone, with the layout and the selected entry.
 */
export function useUserDirectory() {
  const { state } = useAuth();
  const token = state.userToken;
  const [entries, setEntries] = useState<User[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A pull-to-refresh or retry under way: no busy indicator, but no "nothing found" either.
  const [reloading, setReloading] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [grid, setGrid] = useState(false);
  const [selected, setSelected] = useState<User | null>(null);

  // Two pulls in a row start two loads; only the latest may land, and nothing after unmount.
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  // The request and its outcome; `fetchUsers` clears the last failure first. At mount there is
  // none to clear, so the first load runs this directly.
  const request = useCallback(() => {
    generation.current += 1;
    const ticket = generation.current;
    const current = () => ticket === generation.current;
    return getUserDirectory(token)
      .then((reply) => {
        const users = readDirectory(reply);
        if (current()) setEntries(users);
      })
      .catch((failure: unknown) => {
        if (!current()) return;
        logError('Error loading user directory:', failure);
        setError(DIRECTORY_LOAD_FAILED);
      })
      .finally(() => {
        if (!current()) return;
        setLoading(false);
        setReloading(false);
      });
  }, [token]);

  useEffect(() => {
    void request();
  }, [request]);

  const fetchUsers = useCallback(() => {
    setError(null);
    setReloading(true);
    void request();
  }, [request]);

  const matching = useMemo(() => searchEntries(entries, searchText), [entries, searchText]);

  const toggleLayout = useCallback(() => setGrid((current) => !current), []);
  const selectEntry = useCallback((entry: User) => setSelected(entry), []);
  const clearSelection = useCallback(() => setSelected(null), []);

  return {
    matching,
    loading,
    reloading,
    error,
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
