import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { getUserProfile } from '@/api/auth';
import { isRecord, shownText } from '@/api/readers';
import type { Id, ProfileReply, Token, User, UserProfileValues } from '@/api/types';
import { updateUserProfile, uploadProfilePicture } from '@/api/users';
import { logError } from '@/platform/log';

import { recordKeys } from './records';
import { useLoadOnOpen, usePullToRefresh, useScreenRead } from './screenRead';
import { userKeys } from './users';

/**
 * The signed-in member's own record. It is read with the token and is never among the saved
 * copies; sign-out clears it with the rest of the cache.
 */
export const profileKeys = {
  me: () => ['profile'] as const,
};

export interface ProfileLoad {
  /** Null when the reply held no user record: the screen reports it as a failed load. */
  user: User | null;
  reply: ProfileReply;
}

async function loadProfile(token: Token): Promise<ProfileLoad> {
  const reply = await getUserProfile(token);
  if (!isRecord(reply) || !isRecord(reply.user)) {
    logError('Error loading profile:', new Error('The profile reply holds no user record'));
    return { user: null, reply: {} };
  }
  return { user: reply.user as User, reply: reply as ProfileReply };
}

/**
 * The profile as its screen reads it: loaded when the screen opens once the session is known
 * (never before: a load without the restored token could only be refused), again when the token
 * changes, on a pull and when the connection comes back.
 */
export function useProfileRead(token: Token, sessionKnown: boolean) {
  const load = useCallback(() => loadProfile(token), [token]);
  const read = useScreenRead<ProfileLoad>({
    queryKey: profileKeys.me(),
    load,
    logLabel: 'Error loading profile:',
    ready: sessionKnown,
  });
  useLoadOnOpen(read);
  const { reload } = read;
  // A token handed over later (a sign-in on another tab of the app) loads its own record.
  useEffect(() => {
    if (token) reload();
  }, [token, reload]);
  const pull = usePullToRefresh(read);
  return { read, ...pull };
}

/** Other screens show the member's name, phone and dates too: they read them afresh next time. */
function memberChanged(client: QueryClient) {
  void client.invalidateQueries({ queryKey: userKeys.directory(), refetchType: 'none' });
  void client.invalidateQueries({ queryKey: recordKeys.calendar(), refetchType: 'none' });
}

/** Puts `change` into the held profile record, keeping what came beside it. */
function changeHeldUser(client: QueryClient, change: (user: User) => User) {
  client.setQueryData<ProfileLoad>(profileKeys.me(), (held) =>
    held?.user ? { ...held, user: change(held.user) } : held,
  );
}

export function useUpdateProfileMutation(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, values }: { id: Id; values: UserProfileValues }) =>
      updateUserProfile(token, id, values),
    onSuccess: (reply) => {
      if (isRecord(reply) && isRecord(reply.user)) {
        const saved = reply.user as User;
        changeHeldUser(client, () => saved);
      }
      memberChanged(client);
    },
  });
}

export function useProfilePictureMutation(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, address }: { id: Id; address: string }) =>
      uploadProfilePicture(token, id, { profile_picture: address }),
    onSuccess: (reply) => {
      const picture = isRecord(reply) ? shownText(reply.profilePicture) : '';
      if (picture) changeHeldUser(client, (user) => ({ ...user, profile_picture: picture }));
      memberChanged(client);
    },
  });
}
