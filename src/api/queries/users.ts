import {
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord, sameId } from '@/api/readers';
import type { Id, Token, User, UserProfileValues } from '@/api/types';
import { deleteUser, getUserById, updateUserProfile } from '@/api/users';

import { dashboardKeys } from './dashboard';
import { managedKeys } from './managedList';
import { recordKeys } from './records';

/** The member directory the leadership, directory and calendar screens read. */
export const userKeys = {
  directory: () => ['directory'] as const,
  /** The administrator's user list; never among the saved copies. */
  managed: () => managedKeys.list('users'),
  /** A user as read afresh for the administrator's details dialog; never saved. */
  managedUser: (id: Id) => ['admin', 'user', String(id)] as const,
};

/**
 * Reads a user afresh (each time the details open) into the cache, where the dialog shows it; a
 * reply without one fails like a refused call.
 */
export function useReadManagedUser(token: Token) {
  const client = useQueryClient();
  return useCallback(
    (id: Id) =>
      client.fetchQuery({
        queryKey: userKeys.managedUser(id),
        queryFn: async () => {
          const reply = await getUserById(token, id);
          if (!isRecord(reply) || !isRecord(reply.user)) {
            throw new Error('The user reply holds no user');
          }
          return reply.user as User;
        },
        staleTime: 0,
      }),
    [client, token],
  );
}

/** The user read for the details dialog, as the cache holds it; never loaded on its own. */
export function useManagedUser(id: Id | null): User | undefined {
  const query = useQuery<User>({ queryKey: userKeys.managedUser(id ?? ''), queryFn: skipToken });
  return id === null ? undefined : query.data;
}

/**
 * A user changed or left: the directory and leadership, the calendar's birthdays and the
 * dashboard's counts read afresh when next opened.
 */
export function usersChanged(client: QueryClient) {
  for (const queryKey of [userKeys.directory(), recordKeys.calendar(), dashboardKeys.figures()]) {
    void client.invalidateQueries({ queryKey, refetchType: 'none' });
  }
}

export function useUpdateUserMutation(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, values }: { id: Id; values: UserProfileValues }) =>
      updateUserProfile(token, id, values),
    onSuccess: () => usersChanged(client),
  });
}

export function useDeleteUserMutation(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => deleteUser(token, id),
    onSuccess: (_reply, id) => {
      // The reply's record may give the id as text where the list holds a number.
      client.setQueryData<User[]>(userKeys.managed(), (users) =>
        users?.filter((user) => !sameId(user.id, id)),
      );
      usersChanged(client);
    },
  });
}
