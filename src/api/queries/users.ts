import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { sameId } from '@/api/readers';
import type { Id, Token, User, UserProfileValues } from '@/api/types';
import { deleteUser, updateUserProfile } from '@/api/users';

import { dashboardKeys } from './dashboard';
import { managedKeys } from './managedList';
import { recordKeys } from './records';

/** The member directory the leadership, directory and calendar screens read. */
export const userKeys = {
  directory: () => ['directory'] as const,
  /** The administrator's user list; never among the saved copies. */
  managed: () => managedKeys.list('users'),
};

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
