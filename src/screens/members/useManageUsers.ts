import { isRecord, sameId, managedRecords } from '@/api/readers';
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { writeFailureText } from '@/api/offline';
import { useManagedList } from '@/api/queries/managedList';
import {
  useDeleteUserMutation,
  useManagedUser,
  useReadManagedUser,
  userKeys,
  useUpdateUserMutation,
} from '@/api/queries/users';
import type { Id, User } from '@/api/types';
import { getAllUsers } from '@/api/users';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { useRouteRecordOnce } from '@/ui/useRouteRecordOnce';
import { useNotice } from '@/ui/NoticeBar';

import { searchUsers } from './admin/userText';

const LOAD_FAILED = 'Failed to load users. Please try again.';

const noUsers: User[] = [];

/**
 * User management: the whole user list, reloaded on every focus (once the session is known),
 * with the live search, the details dialog, the position change and deletion. `userId` (the
 * route's) opens that user's details once.
 */
export function useManageUsers(userId: Id | undefined, onParamUsed?: () => void) {
  const { state } = useAuth();
  const token = state.userToken;
  const sessionKnown = !state.isLoading;
  const ownId = state.userInfo?.id;
  const loadList = useCallback(
    // Every user with an id, a nameless one too: the manager is where such a record is repaired.
    async () => managedRecords<User>((await getAllUsers(token))?.users),
    [token],
  );
  const list = useManagedList<User[]>({
    queryKey: userKeys.managed(),
    load: loadList,
    logLabel: 'Error loading users:',
  });
  const users = list.data ?? noUsers;
  // The search applies to the list it was typed over: a reload shows everybody until it changes
  // (counted by loads ended: a reload giving the same users is still a reload).
  const [loadsEnded, setLoadsEnded] = useState(0);
  const [search, setSearch] = useState({ text: '', over: -1 });
  const searchText = search.text;
  const shownUsers = search.over === loadsEnded ? searchUsers(users, search.text) : users;
  // The user in the details or the delete question, by id, as the cache holds it: read afresh
  // for the details (and changed here), or as pressed for the question.
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const selected = useManagedUser(selectedId) ?? null;
  const client = useQueryClient();
  const readManagedUser = useReadManagedUser(token);
  const [positionText, setPositionText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [detailsVisible, setDetailsVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const updateUser = useUpdateUserMutation(token);
  const removeUser = useDeleteUserMutation(token);
  const { showNotice, noticeProps } = useNotice();

  // A load supersedes the one under way, so only the latest of focus, refresh and retry lands.
  const { refetch } = list;
  const loadUsers = useCallback(async () => {
    if (!sessionKnown) return;
    await refetch();
    setLoadsEnded((count) => count + 1);
  }, [sessionKnown, refetch]);

  // The list stays drawn while a record loads: the card pressed keeps the focus and gets it back
  // when the dialog closes.
  const loadUserDetails = useCallback(
    async (id: Id) => {
      try {
        await readManagedUser(id);
        setSelectedId(id);
        setPositionText('');
        setDetailsVisible(true);
      } catch (error) {
        logError('Error loading user detail:', error);
        showNotice('Failed to load user detail');
      }
    },
    [readManagedUser, showNotice],
  );

  useFocusEffect(
    useCallback(() => {
      void loadUsers();
    }, [loadUsers]),
  );

  useRouteRecordOnce(sessionKnown ? userId : undefined, loadUserDetails, onParamUsed);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadUsers().finally(() => setRefreshing(false));
  }, [loadUsers]);

  const handleSearch = useCallback(
    (text: string) => setSearch({ text, over: loadsEnded }),
    [loadsEnded],
  );

  const openDetails = useCallback(
    (user: User) => {
      if (user.id !== undefined) void loadUserDetails(user.id);
    },
    [loadUserDetails],
  );

  const closeDetails = useCallback(() => setDetailsVisible(false), []);

  const { mutateAsync: sendPosition } = updateUser;
  const handleUpdatePosition = useCallback(async () => {
    if (!selected || selected.id === undefined) return;
    try {
      const reply = await sendPosition({
        id: selected.id,
        values: {
          name: selected.name,
          phone: selected.phone,
          position: positionText,
          bio: selected.bio,
        },
      });
      // The open details show the position now held: the saved record's, else the one sent.
      const saved = isRecord(reply) && isRecord(reply.user) ? reply.user.position : undefined;
      const position = typeof saved === 'string' ? saved : positionText;
      if (selectedId !== null) {
        client.setQueryData<User>(userKeys.managedUser(selectedId), (shown) =>
          shown ? { ...shown, position } : shown,
        );
      }
      showAlert('Success', 'Position updated');
    } catch (error) {
      // The dialog stays as it is, with the typed position, so the change can be sent again;
      // offline the client core refuses it at once.
      logError('Error updating user position:', error);
      showNotice(writeFailureText(error, 'Failed to update position'));
    }
  }, [selected, selectedId, positionText, sendPosition, client, showNotice]);

  const confirmDelete = useCallback(
    (user: User) => {
      setDetailsVisible(false);
      // The question is about the user as pressed, and keeps naming them while the deletion ends.
      if (user.id !== undefined && user.id !== null) {
        client.setQueryData(userKeys.managedUser(user.id), user);
      }
      setSelectedId(user.id ?? null);
      setConfirmVisible(true);
    },
    [client],
  );

  const cancelDelete = useCallback(() => setConfirmVisible(false), []);

  const { mutateAsync: removeAsync } = removeUser;
  const handleDeleteUser = useCallback(async () => {
    if (!selected) {
      setConfirmVisible(false);
      return;
    }
    if (sameId(selected.id, ownId)) {
      showNotice('You cannot delete your own account from this screen');
      setConfirmVisible(false);
      return;
    }
    if (selected.id === undefined) {
      setConfirmVisible(false);
      return;
    }
    const id = selected.id;
    try {
      await removeAsync(id);
      showNotice('User deleted successfully');
      setDetailsVisible(false);
    } catch (error) {
      logError('Error deleting user:', error);
      showNotice(writeFailureText(error, 'Failed to delete user'));
    }
    setConfirmVisible(false);
  }, [selected, ownId, removeAsync, showNotice]);

  return {
    users,
    shownUsers,
    searchText,
    selected,
    positionText,
    loading: list.isFetching || (list.isPending && !list.isError) || removeUser.isPending,
    refreshing,
    message: list.isError && !list.isFetching ? LOAD_FAILED : null,
    detailsVisible,
    confirmVisible,
    savingPosition: updateUser.isPending,
    deleting: removeUser.isPending,
    noticeProps,
    ownId,
    onRefresh,
    handleSearch,
    openDetails,
    closeDetails,
    setPositionText,
    handleUpdatePosition,
    confirmDelete,
    cancelDelete,
    handleDeleteUser,
  };
}
