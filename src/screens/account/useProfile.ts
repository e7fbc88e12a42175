/*
 * Gathers what the profile screen shows and does around one read of the profile. Each load that
 * holds a user resets the edit form and is passed on to the session, and both steps recognise a
 * load by object identity. Edits live in the local form until a save sends them. A new picture
 * takes two requests, one storing the file and one recording its address under the user's id. A
 * failed read is returned as a message for the screen, while saves and uploads report through the
 * notice.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { writeFailureText } from '@/api/offline';
import { useOnline } from '@/api/queries/connection';
import { useMyGivingOffered } from '@/api/queries/donations';
import { useStorePictureMutation } from '@/api/queries/pictures';
import {
  type ProfileLoad,
  useProfilePictureMutation,
  useProfileRead,
  useUpdateProfileMutation,
} from '@/api/queries/profile';
import { isRecord, shownText } from '@/api/readers';
import type { ProfileReply, User, UserProfileValues } from '@/api/types';
import { BYLAWS_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { localDayText } from '@/lib/calendarDay';
import { useNotice } from '@/ui/NoticeBar';
import { usePictureUpload } from '@/ui/usePictureUpload';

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

/** The form as a load resets it: the record's values, the anniversary from beside the record. */
export function formFromReply(user: User, reply: ProfileReply): ProfileForm {
  const form: ProfileForm = {
    name: shownText(user.name),
    phone: shownText(user.phone),
    position: shownText(user.position),
    bio: shownText(user.bio),
  };
  const anniversary = shownText(reply.wedding_anniversary);
  // An empty text leaves the key off the form altogether, so a later save sends no anniversary
  // rather than a blank one.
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

export function useProfile() {
  const navigation = useNavigation();
  const { state, signOut, updateUser } = useAuth();
  const token = state.userToken;
  const myGivingOffered = useMyGivingOffered(token);
  const { read, refreshing, onRefresh } = useProfileRead(token, !state.isLoading);
  const { query } = read;
  const loaded = read.data;
  const user = loaded?.user ?? null;
  const online = useOnline();
  const saveProfile = useUpdateProfileMutation(token);
  const storePicture = useStorePictureMutation(token);
  const recordPicture = useProfilePictureMutation(token);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [weddingDateText, setWeddingDateText] = useState('');
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const [editing, setEditing] = useState(false);
  const { showNotice, noticeProps } = useNotice();

  // Each load that brings a record starts the form afresh from it; typing in between is kept.
  const [formLoad, setFormLoad] = useState<ProfileLoad | undefined>(undefined);
  // State is set during the render, so React renders again at once with the new form and the old
  // one is not painted first. Storing the load makes the two equal on that second pass, which ends
  // the loop. The comparison is by identity: a new load object resets the form even when its
  // values are the same.
  if (loaded?.user && loaded !== formLoad) {
    setFormLoad(loaded);
    setForm(formFromReply(loaded.user, loaded.reply));
  }

  // The session follows the backend's record, so the role that chooses the administrator tabs is
  // the one the "Admin Panel" tile was drawn for. Each load's record is handed over once.
  const handedOver = useRef<ProfileLoad | undefined>(undefined);
  useEffect(() => {
    // The load is marked before the session is updated, so when the new session state makes this
    // effect run again, for instance through a changed updateUser, it stops here. A ref does the
    // marking because nothing drawn depends on it.
    if (!loaded?.user || !token || handedOver.current === loaded) return;
    handedOver.current = loaded;
    updateUser(token, loaded.user);
  }, [loaded, token, updateUser]);

  // A load that arrived without a user counts as a failure too, but no load yet does not, and
  // nothing counts while a fetch runs. Example: offline with a user held, a failed read gives no
  // message; offline with no user, it gives the load text.
  const failed = !query.isFetching && (query.isError || (loaded !== undefined && !loaded.user));
  // Offline, the offline bar over the record held says why it is older.
  const message = failed && (online || !user) ? LOAD_FAILED : null;
  // Storing the picture file is not part of this flag; the upload as a whole is reported through
  // changingPicture.
  const loading = read.waiting || saveProfile.isPending || recordPicture.isPending;

  const loadProfile = read.reload;
  const handleRefresh = onRefresh;

  // Takes the field first and returns its change handler. The updater form builds on the latest
  // state, so two changes in one batch are both kept.
  const setFormField = useCallback(
    (key: 'name' | 'phone' | 'position') => (value: string) =>
      setForm((current) => ({ ...current, [key]: value })),
    [],
  );

  // The same day text goes to the label and to the form, so the day shown after a pick is the day
  // a save sends; the Date itself is kept for the picker.
  const pickWeddingDate = useCallback((date: Date) => {
    const day = localDayText(date);
    setPickerDate(date);
    setWeddingDateText(day);
    setForm((current) => ({ ...current, wedding_anniversary: day }));
  }, []);

  const { mutate: save } = saveProfile;
  const handleSaveProfile = useCallback(() => {
    // The optional chaining also catches a missing user. The id is compared with undefined and
    // null rather than tested for truth, so an id of 0 would still be saved.
    if (user?.id === undefined || user.id === null) {
      logError('Error updating profile:', new Error('The profile record has no id'));
      showNotice(SAVE_FAILED);
      return;
    }
    save(
      { id: user.id, values: profileValues(form) },
      {
        // The editor closes on every successful save; the notice also needs a user record in the
        // reply.
        onSuccess: (reply) => {
          if (isRecord(reply) && isRecord(reply.user)) showNotice('Profile updated successfully');
          setEditing(false);
        },
        // Offline the client core refuses the save at once; the form stays open as typed.
        onError: (error) => {
          logError('Error updating profile:', error);
          showNotice(writeFailureText(error, SAVE_FAILED));
        },
      },
    );
  }, [save, user, form, showNotice]);

  // The awaitable forms are used here because the second request needs the address that the first
  // one returns.
  const { mutateAsync: storeAsync } = storePicture;
  const { mutateAsync: recordAsync } = recordPicture;
  const picture = usePictureUpload({
    permissionMessage: 'You need to allow access to your photos to upload a profile picture.',
    pick: { square: true },
    showRefusal: showNotice,
    logLabel: 'Error uploading profile picture:',
    onFailure: (error) => showNotice(writeFailureText(error, PICTURE_FAILED)),
    send: async ([photo]) => {
      if (!photo) return;
      // Checked before the file is stored, so a profile without an id does not leave behind a
      // stored picture that no record points to.
      if (user?.id === undefined || user.id === null) {
        throw new Error('The profile record has no id');
      }
      const address = await storeAsync({ uri: photo.uri, type: 'image/jpeg', name: photo.name });
      const reply = await recordAsync({ id: user.id, address });
      // Success is announced only when the reply names a picture.
      if (isRecord(reply) && shownText(reply.profilePicture)) {
        showNotice('Profile picture updated successfully');
      }
    },
  });

  const handleSignOut = useCallback(() => {
    // Only the destructive button calls signOut; choosing Cancel runs nothing.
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
    changingPicture: picture.busy,
    loadProfile,
    handleRefresh,
    handleSaveProfile,
    handleChooseProfilePicture: picture.choose,
    handleSignOut,
    openDonation: () => navigation.navigate('Donation'),
    openSongs: () => navigation.navigate('Anthem'),
    openBylaws: () => void openUrl(BYLAWS_URL),
    openAdminPanel: () => navigation.navigate('AdminTabs'),
    loadedAt: read.loadedAt,
    myGivingOffered,
    openMyGiving: () => navigation.navigate('MyGiving'),
    noticeProps,
  };
}
