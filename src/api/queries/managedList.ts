import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { sameId } from '@/api/readers';
import type { Id } from '@/api/types';
import { logError } from '@/platform/log';

/** A record an administrator's list holds: anything with the backend's identifier. */
export interface ListedRecord {
  id?: Id | null;
}

/**
 * The keys of the administrators' lists. They sit under "admin", which is never among the saved
 * copies, and apart from the members' keys, whose loading rules differ.
 */
export const managedKeys = {
  list: (resource: string) => ['admin', resource] as const,
};

export interface ManagedListOptions<D> {
  queryKey: QueryKey;
  load: () => Promise<D>;
  /** The console label of a failed load, ending in a colon. */
  logLabel: string;
}

/**
 * An administrator's list. The screen says when it loads (each time it comes into focus, on a
 * pull, from the retry) by calling `refetch`; a load under way is superseded by the next one.
 */
export function useManagedList<D>({ queryKey, load, logLabel }: ManagedListOptions<D>) {
  return useQuery<D>({
    queryKey,
    queryFn: async ({ signal }) => {
      try {
        return await load();
      } catch (error) {
        // A superseded load's failure concerns no one.
        if (!signal.aborted) logError(logLabel, error);
        throw error;
      }
    },
    enabled: false,
  });
}

/** Saved with the record the reply gave (it replaces the listed one), saved without one, or not saved. */
export type UpdateOutcome<T> = { saved: false } | { saved: true; record?: T };

/** The record a write changed (when known), and whether it is gone. */
export interface ManagedChange {
  id?: Id | null;
  deleted: boolean;
}

export interface ManagedChanges<T, C, U> {
  queryKey: QueryKey;
  /** The created record, or null when the reply holds none (nothing changes). */
  create: (variables: C) => Promise<T | null>;
  update: (variables: U) => Promise<UpdateOutcome<T>>;
  remove: (id: Id) => Promise<unknown>;
  /** What else a change makes out of date: the members' lists that show these records. */
  onChanged?: (client: QueryClient, change: ManagedChange) => void;
}

/**
 * The writes of an administrator's list. Each puts its outcome into the list held for the screen
 * (the request sequences of the managers send no reload after a write) and marks the members'
 * lists out of date.
 */
export function useManagedChanges<T extends ListedRecord, C, U>(changes: ManagedChanges<T, C, U>) {
  const client = useQueryClient();
  const { queryKey, onChanged } = changes;
  const setList = (change: (records: T[]) => T[]) =>
    client.setQueryData<T[]>(queryKey, (records) => change(records ?? []));

  const create = useMutation({
    mutationFn: changes.create,
    onSuccess: (created) => {
      if (!created) return;
      setList((records) => [created, ...records]);
      onChanged?.(client, { id: created.id, deleted: false });
    },
  });
  const update = useMutation({
    mutationFn: changes.update,
    onSuccess: (outcome) => {
      if (!outcome.saved) return;
      const saved = outcome.record;
      if (saved) {
        setList((records) =>
          records.map((record) => (sameId(record.id, saved.id) ? saved : record)),
        );
      }
      onChanged?.(client, { id: saved?.id, deleted: false });
    },
  });
  const remove = useMutation({
    mutationFn: changes.remove,
    onSuccess: (_reply, id) => {
      setList((records) => records.filter((record) => !sameId(record.id, id)));
      onChanged?.(client, { id, deleted: true });
    },
  });
  return { create, update, remove };
}

/** Marks the members' lists under `keys` out of date: each loads afresh when next opened or pulled. */
export function markStale(client: QueryClient, keys: readonly QueryKey[]) {
  for (const queryKey of keys) void client.invalidateQueries({ queryKey, refetchType: 'none' });
}
