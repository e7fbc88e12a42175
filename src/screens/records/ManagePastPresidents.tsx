/*
 * Manages past presidents by handing a config to the shared `useManager` hook and its result to
 * the shared `ManagerScreen`. The config says how to load, convert, check and save records; the
 * component adds just the input fields and the row. Photos take a separate path: the hook holds
 * one address as `imageUrl`, and create and update send that value, not the form's `image`.
 * Records use `name` and `profile` while requests use `title` and `content`, so `formOf`
 * translates one way and the list row reads the record's names directly.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import {
  createPastPresident,
  deletePastPresident,
  getPastPresidents,
  updatePastPresident,
} from '@/api/records';
import {
  IncompleteReply,
  isRecord,
  pictureAddress,
  recordIn,
  managedRecords,
  shownText,
} from '@/api/readers';
import type { PastPresident } from '@/api/types';
import {
  hasId,
  ImageField,
  ManagerScreen,
  ManagerTextField,
  requireTitleAndContent,
  useManager,
  type ManagerConfig,
  type ManagerLayoutTexts,
} from '@/ui/manager';
import { labelOr, UNNAMED } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import { managedKeys, markStale } from '@/api/queries/managedList';
import { recordKeys } from '@/api/queries/records';

/** Requests carry the name as `title` and the profile as `content`; records as `name`/`profile`. */
export interface PastPresidentForm {
  title: string;
  content: string;
  /** The edited entry's photo; it decides the photo button's label. */
  image: string | null;
}

/**
 * Start of every test id on this screen; the tests repeat it as a literal, so both must change
 * together.
 */
const SCREEN = 'managePastPresidents';

const pastPresidentConfig: ManagerConfig<PastPresident, PastPresidentForm> = {
  queryKey: managedKeys.list('pastPresidents'),
  // The manager has its own query key, so a change here must also mark the separately cached
  // past-president list as stale, or its readers would go on showing old entries.
  onChanged: (client) => markStale(client, [recordKeys.pastPresidents()]),
  texts: {
    loadFailed: 'Failed to load past presidents. Please try again.',
    created: 'Entry created successfully',
    createFailed: 'Failed to Create Entry',
    updated: 'Entry updated successfully',
    updateFailed: 'Failed to Update Entry',
    deleted: 'Entry deleted successfully',
    deleteFailed: 'Failed to Delete Entry',
    log: {
      load: 'Error loading past presidents:',
      create: 'Error creating past president:',
      update: 'Error updating past president:',
      delete: 'Error deleting past president:',
      upload: 'Error uploading past president photo:',
    },
  },
  emptyForm: () => ({ title: '', content: '', image: null }),
  loadRecords: async () => {
    const reply = await getPastPresidents();
    // Anything that is not a record, and a record without the list, becomes undefined here. A
    // reply of `{}` therefore ends in the empty state and not in an error.
    return managedRecords<PastPresident>(isRecord(reply) ? reply.pastpresidents : undefined);
  },
  // Edited from the listed entry itself: no request. Its photo becomes the one that is sent.
  formOf: (entry) => ({
    title: shownText(entry.name),
    content: shownText(entry.profile),
    image: pictureAddress(entry.image),
  }),
  // Gives the hook the address to hold when an entry is opened. It must agree with `image` in
  // `formOf`, so that the button label and the preview start from the same photo.
  imageOf: (entry) => pictureAddress(entry.image),
  validate: requireTitleAndContent,
  // The photo sent is the one held for the screen (picked, or the edited entry's), null when none.
  create: async ({ token, form, imageUrl }) =>
    recordIn<PastPresident>(
      await createPastPresident(token, {
        title: form.title,
        content: form.content,
        image: imageUrl,
      }),
      'pastpresident',
    ),
  update: async ({ token, form, imageUrl }, selected) => {
    // Checked before the request because the id is part of the call; without one there is nothing
    // to update, and the update fails with an exception.
    if (!hasId(selected)) throw new IncompleteReply('The edited entry has no id');
    const reply = await updatePastPresident(token, selected.id, {
      title: form.title,
      content: form.content,
      image: imageUrl,
    });
    const entry = recordIn<PastPresident>(reply, 'pastpresident');
    // A reply without the entry counts as not saved, even though the request itself did not throw.
    return entry ? { saved: true, record: entry } : { saved: false };
  },
  // The only operation here that gets the bare id; `update` receives the whole selected entry and
  // has to check its id itself.
  remove: (token, id) => deletePastPresident(token, id),
};

const LAYOUT: ManagerLayoutTexts = {
  title: 'Past Presidents',
  line: 'Create, edit, or delete past Presidents.',
  empty: {
    icon: 'delete',
    message: 'No past presents yet',
    description: 'Tap the + button to add first entry',
  },
  formTitle: { create: 'Create Entry', edit: 'Edit Entry' },
  confirmLine: 'Are you sure you want to delete this entry?',
};

function PastPresidentRow({ entry }: { entry: PastPresident }) {
  const theme = useAppTheme();
  // A missing or unusable address gives a falsy value, and the row then shows the icon instead of
  // an empty picture.
  const photo = pictureAddress(entry.image);
  return (
    <View style={styles.row}>
      {photo ? (
        <Avatar.Image size={48} source={{ uri: photo }} />
      ) : (
        <Avatar.Icon size={48} icon="user" />
      )}
      <View style={styles.text}>
        <Text style={[styles.name, { color: theme.colors.primary }]}>
          {labelOr(entry.name, UNNAMED)}
        </Text>
        <Text style={[styles.profile, { color: theme.colors.text }]} numberOfLines={2}>
          {shownText(entry.profile)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const renderEntry = (entry: PastPresident) => <PastPresidentRow entry={entry} />;

/** The past-president manager: name, profile and photo per entry, sent as JSON. */
export function ManagePastPresidents() {
  // The config is a module constant, so the hook sees the same object each time. The field names
  // given to `setField` and `isInvalid` below have to be keys of `PastPresidentForm`.
  const manager = useManager(pastPresidentConfig);
  const { form, setField, isInvalid } = manager;
  return (
    <ManagerScreen
      screen={SCREEN}
      manager={manager}
      texts={LAYOUT}
      renderItem={renderEntry}
      itemLayout="beside"
    >
      <ManagerTextField
        label="Full Name"
        value={form.title}
        onChangeText={(text) => setField('title', text)}
        error={isInvalid('title')}
        testID={`${SCREEN}.title`}
      />
      <ManagerTextField
        label="Profile"
        value={form.content}
        onChangeText={(text) => setField('content', text)}
        lines={8}
        error={isInvalid('content')}
        testID={`${SCREEN}.content`}
      />
      <ImageField
        label={form.image ? 'Change Photo' : 'Upload Photo'}
        uploading={manager.uploading}
        imageUrl={manager.imageUrl}
        onPick={() => void manager.pickImage()}
        onRemove={manager.removeImage}
        removeLabel="Remove photo"
        testID={`${SCREEN}.image`}
      />
    </ManagerScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold' },
  profile: { fontSize: 14, marginTop: 2 },
});
