import { offlineRefusal } from '@/api/offline';
import { isRecord, sameId, managedRecords } from '@/api/readers';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id, User } from '@/api/types';
import { deleteUser, getAllUsers, getUserById, updateUserProfile } from '@/api/users';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { useRouteRecordOnce } from '@/ui/useRouteRecordOnce';
import { useNotice } from '@/ui/NoticeBar';

import { searchUsers } from './admin/userText';

const LOAD_FAILED = 'Failed to load users. Please try again.';

/**
 * User management: the whole user list, reloaded on every focus, with the live search, the
 * details dialog, the position change and deletion. `userId` (the route's) opens that user's
 * details once.
 */
export function useManageUsers(userId: Id | undefined, onParamUsed?: () => void) {
  const { state } = useAuth();
  const token = state.userToken;
  const ownId = state.userInfo?.id;
  const [users, setUsers] = useState<User[]>([]);
  const [shownUsers, setShownUsers] = useState<User[]>([]);
  const [searchText, setSearchText] = useState('');
  const [selected, setSelected] = useState<User | null>(null);
  const [positionText, setPositionText] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [detailsVisible, setDetailsVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [savingPosition, setSavingPosition] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const { showNotice, noticeProps } = useNotice();

  // Focus can come back before an earlier load ends; only the latest load may set the lists.
  const generation = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const loadUsers = useCallback(async () => {
    const ticket = ++generation.current;
    setMessage(null);
    setLoading(true);
    try {
      const reply = await getAllUsers(token);
      if (ticket !== generation.current) return;
      // The search text is not applied again: a reload shows everybody until it is changed.
      // Every user with an id, a nameless one too: the manager is where such a record is repaired.
      const list = managedRecords<User>(reply?.users);
      setUsers(list);
      setShownUsers(list);
    } catch (error) {
      if (ticket !== generation.current) return;
      logError('Error loading users:', error);
      setMessage(LOAD_FAILED);
    }
    setLoading(false);
    setRefreshing(false);
  }, [token]);

  // The list stays drawn while a record loads: the card pressed keeps the focus and gets it back
  // when the dialog closes.
  const loadUserDetails = useCallback(
    async (id: Id) => {
      try {
        const reply = await getUserById(token, id);
        if (!isRecord(reply) || !isRecord(reply.user)) {
          throw new Error('The user reply holds no user');
        }
        if (!live.current) return;
        setSelected(reply.user as User);
        setPositionText('');
        setDetailsVisible(true);
      } catch (error) {
        logError('Error loading user detail:', error);
        if (live.current) showNotice('Failed to load user detail');
      }
    },
    [token, showNotice],
  );

  useFocusEffect(
    useCallback(() => {
      void loadUsers();
      return () => {
        // Leaving the tab drops a list load still under way; the next focus starts a new one.
        generation.current += 1;
      };
    }, [loadUsers]),
  );

  useRouteRecordOnce(userId, loadUserDetails, onParamUsed);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadUsers();
  }, [loadUsers]);

  const handleSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      setShownUsers(searchUsers(users, text));
    },
    [users],
  );

  const openDetails = useCallback(
    (user: User) => {
      if (user.id !== undefined) void loadUserDetails(user.id);
    },
    [loadUserDetails],
  );

  const closeDetails = useCallback(() => setDetailsVisible(false), []);

  const handleUpdatePosition = useCallback(async () => {
    if (!selected || selected.id === undefined) return;
    const refusal = offlineRefusal();
    if (refusal) {
      showNotice(refusal);
      return;
    }
    setSavingPosition(true);
    try {
      const reply = await updateUserProfile(token, selected.id, {
        name: selected.name,
        phone: selected.phone,
        position: positionText,
        bio: selected.bio,
      });
      // The open details show the position now held: the saved record's, else the one sent.
      const saved = isRecord(reply) && isRecord(reply.user) ? reply.user.position : undefined;
      const position = typeof saved === 'string' ? saved : positionText;
      if (live.current) {
        setSelected((shown) =>
          shown && sameId(shown.id, selected.id) ? { ...shown, position } : shown,
        );
      }
      showAlert('Success', 'Position updated');
    } catch (error) {
      // The dialog stays as it is, with the typed position, so the change can be sent again.
      logError('Error updating user position:', error);
      if (live.current) showNotice('Failed to update position');
    }
    if (live.current) setSavingPosition(false);
  }, [selected, positionText, token, showNotice]);

  const confirmDelete = useCallback((user: User) => {
    setDetailsVisible(false);
    setSelected(user);
    setConfirmVisible(true);
  }, []);

  const cancelDelete = useCallback(() => setConfirmVisible(false), []);

  const handleDeleteUser = useCallback(async () => {
    if (!selected) return;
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
    const refusal = offlineRefusal();
    if (refusal) {
      setConfirmVisible(false);
      showNotice(refusal);
      return;
    }
    setDeleting(true);
    setLoading(true);
    try {
      await deleteUser(token, id);
      if (live.current) {
        // The reply's record may give the id as text where the list holds a number.
        setUsers((current) => current.filter((user) => !sameId(user.id, id)));
        setShownUsers((current) => current.filter((user) => !sameId(user.id, id)));
        showNotice('User deleted successfully');
        setDetailsVisible(false);
      }
    } catch (error) {
      logError('Error deleting user:', error);
      if (live.current) showNotice('Failed to delete user');
    }
    if (live.current) {
      setLoading(false);
      setDeleting(false);
      setConfirmVisible(false);
    }
  }, [selected, ownId, token, showNotice]);

  return {
    users,
    shownUsers,
    searchText,
    selected,
    positionText,
    loading,
    refreshing,
    message,
    detailsVisible,
    confirmVisible,
    savingPosition,
    deleting,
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
