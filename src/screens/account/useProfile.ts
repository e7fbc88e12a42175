import { isRecord } from '@/api/readers';
import { offlineRefusal } from '@/api/offline';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserProfile } from '@/api/auth';
import { uploadImage } from '@/api/pictures';
import type { ProfileReply, User, UserProfileValues } from '@/api/types';
import { updateUserProfile, uploadProfilePicture } from '@/api/users';
import { BYLAWS_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { pickImages, requestPhotoAccess } from '@/platform/imagePicker';
import { openUrl } from '@/platform/linking';
import { logError } from '@/platform/log';
import { useMyGivingOffered } from '@/screens/donations/useMyGivingOffered';
import { useAuth } from '@/session/AuthContext';
import { localDayText } from '@/lib/calendarDay';
import { useNotice } from '@/ui/NoticeBar';

/** The edit form: what the dialog edits and what a save sends back. */
export interface ProfileForm {
  name: string;
  phone: string;
  position: string;
  bio: string;
  /** Absent until the loaded reply or the date picker gives one. */
  wedding_anniversary?: string;
}

const EMPTY_FORM: ProfileForm = { name: '', phone: '', position: '', bio: '' };

/** A field of the record as text: numbers are written out, anything else absent reads as empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The form as a load resets it: the record's values, the anniversary from beside the record. */
export function formFromReply(user: User, reply: ProfileReply): ProfileForm {
  const form: ProfileForm = {
    name: text(user.name),
    phone: text(user.phone),
    position: text(user.position),
    bio: text(user.bio),
  };
  const anniversary = text(reply.wedding_anniversary);
  if (anniversary) form.wedding_anniversary = anniversary;
  return form;
}

/** The save body: the anniversary only when there is one to send. */
export function profileValues(form: ProfileForm): UserProfileValues {
  const values: UserProfileValues = {
    name: form.name,
    phone: form.phone,
    position: form.position,
    bio: form.bio,
  };
  if (form.wedding_anniversary) values.wedding_anniversary = form.wedding_anniversary;
  return values;
}

const LOAD_FAILED = 'Failed to load profile data. Please try again.';
const SAVE_FAILED = 'Failed to update profile. Please try again.';
const PICTURE_FAILED = 'Failed to upload profile picture. Please try again.';

/** Thrown where a reply lacks what the next step needs, so it fails like a refused call. */
class IncompleteReply extends Error {}

export function useProfile() {
  const navigation = useNavigation();
  const { state, signOut, updateUser } = useAuth();
  const token = state.userToken;
  const myGivingOffered = useMyGivingOffered(token);
  const [user, setUser] = useState<User | null>(null);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [weddingDateText, setWeddingDateText] = useState('');
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [changingPicture, setChangingPicture] = useState(false);
  const { showNotice, noticeProps } = useNotice();
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A load drops the outcome of any load it replaced, and a successful one clears the last
  // failure: the load started without a token while the session was being restored must not
  // leave its error above the profile that the next one loaded.
  const generation = useRef(0);
  const requestProfile = useCallback(() => {
    const ticket = ++generation.current;
    const current = () => live.current && ticket === generation.current;
    return getUserProfile(token)
      .then((reply) => {
        if (!current()) return;
        if (!isRecord(reply) || !isRecord(reply.user)) {
          setUser(null);
          throw new IncompleteReply('The profile reply holds no user record');
        }
        const loaded = reply.user as User;
        setMessage(null);
        setUser(loaded);
        setForm(formFromReply(loaded, reply));
        // The session follows the backend's record, so the role that chooses the administrator
        // tabs is the one the "Admin Panel" tile was drawn for.
        if (token) updateUser(token, loaded);
      })
      .catch((error: unknown) => {
        if (!current()) return;
        logError('Error loading profile:', error);
        setMessage(LOAD_FAILED);
      })
      .finally(() => {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      });
  }, [token, updateUser]);

  // Loads when shown, and again when the session's token arrives or changes.
  useEffect(() => {
    requestProfile();
  }, [requestProfile]);

  const loadProfile = useCallback(() => {
    setMessage(null);
    return requestProfile();
  }, [requestProfile]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    loadProfile();
  }, [loadProfile]);

  const setFormField = useCallback(
    (key: 'name' | 'phone' | 'position') => (value: string) =>
      setForm((current) => ({ ...current, [key]: value })),
    [],
  );

  const pickWeddingDate = useCallback((date: Date) => {
    const day = localDayText(date);
    setPickerDate(date);
    setWeddingDateText(day);
    setForm((current) => ({ ...current, wedding_anniversary: day }));
  }, []);

  const handleSaveProfile = useCallback(async () => {
    const refusal = offlineRefusal();
    if (refusal) {
      // The form stays open as typed, to be saved once connected.
      showNotice(refusal);
      return;
    }
    setLoading(true);
    try {
      if (user?.id === undefined || user.id === null) {
        throw new IncompleteReply('The profile record has no id');
      }
      const reply = await updateUserProfile(token, user.id, profileValues(form));
      if (!live.current) return;
      if (isRecord(reply) && isRecord(reply.user)) {
        setUser(reply.user as User);
        showNotice('Profile updated successfully');
      }
      setEditing(false);
    } catch (error) {
      logError('Error updating profile:', error);
      if (live.current) showNotice(SAVE_FAILED);
    } finally {
      if (live.current) setLoading(false);
    }
  }, [token, user, form, showNotice]);

  const handleChooseProfilePicture = useCallback(async () => {
    if (changingPicture) return;
    const refusal = offlineRefusal();
    if (refusal) {
      showNotice(refusal);
      return;
    }
    setChangingPicture(true);
    try {
      if (!(await requestPhotoAccess())) {
        showAlert(
          'Permission Required',
          'You need to allow access to your photos to upload a profile picture.',
        );
        return;
      }
      const picked = await pickImages({ square: true });
      const photo = picked?.[0];
      if (!photo) return;
      if (user?.id === undefined || user.id === null) {
        throw new IncompleteReply('The profile record has no id');
      }
      const upload = await uploadImage(token, {
        uri: photo.uri,
        type: 'image/jpeg',
        name: photo.name,
      });
      const imageUrl = isRecord(upload) ? text(upload.imageUrl) : '';
      if (!imageUrl) throw new IncompleteReply('The picture store gave no address');
      setLoading(true);
      const reply = await uploadProfilePicture(token, user.id, { profile_picture: imageUrl });
      const profilePicture = isRecord(reply) ? text(reply.profilePicture) : '';
      if (profilePicture && live.current) {
        setUser((current) => (current ? { ...current, profile_picture: profilePicture } : current));
        showNotice('Profile picture updated successfully');
      }
    } catch (error) {
      logError('Error uploading profile picture:', error);
      if (live.current) showNotice(PICTURE_FAILED);
    } finally {
      if (live.current) {
        setLoading(false);
        setChangingPicture(false);
      }
    }
  }, [changingPicture, token, user, showNotice]);

  const handleSignOut = useCallback(() => {
    showAlert(
      'Sign Out',
      'Are you sure you want to sign out?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
      ],
      { cancelable: true },
    );
  }, [signOut]);

  return {
    user,
    form,
    setFormField,
    weddingDateText,
    pickerDate,
    pickWeddingDate,
    loading,
    refreshing,
    message,
    editing,
    openEditor: () => setEditing(true),
    closeEditor: () => setEditing(false),
    changingPicture,
    loadProfile,
    handleRefresh,
    handleSaveProfile,
    handleChooseProfilePicture,
    handleSignOut,
    openDonation: () => navigation.navigate('Donation'),
    openSongs: () => navigation.navigate('Anthem'),
    openBylaws: () => void openUrl(BYLAWS_URL),
    openAdminPanel: () => navigation.navigate('AdminTabs'),
    myGivingOffered,
    openMyGiving: () => navigation.navigate('MyGiving'),
    noticeProps,
  };
}
