/*
 * Supplies the song-specific parts of a shared manager screen: how songs are loaded, turned into a
 * form, sent and judged saved, plus the wording and the two text fields. useManager takes the
 * config and returns the form state; ManagerScreen gets that state, and the fields passed as its
 * children read and write it. A song's text changes name on the way, from line in the record to
 * content in the form and request, and back to line after an edit.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import {
  IncompleteReply,
  isDoneCode,
  isRecord,
  recordIn,
  managedRecords,
  shownText,
} from '@/api/readers';
import { addSong, deleteSong, editSong, getSongs } from '@/api/songs';
import type { Id, Song } from '@/api/types';
import {
  ManagerScreen,
  ManagerTextField,
  requireTitleAndContent,
  useManager,
  type ManagerConfig,
  type ManagerLayoutTexts,
} from '@/ui/manager';
import { labelOr, UNTITLED } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import { managedKeys, markStale } from '@/api/queries/managedList';
import { songKeys } from '@/api/queries/songs';

/** The song's text is `line` in the records and travels as `content` in the requests. */
export interface SongForm {
  title: string;
  content: string;
  /** The edited song's id (edit mode only). */
  id?: Id;
}

const SCREEN = 'manageSongs';

const songConfig: ManagerConfig<Song, SongForm> = {
  queryKey: managedKeys.list('songs'),
  // The song book is cached under its own key, so a change made here has to mark it stale or it
  // could keep showing the old songs.
  onChanged: (client) => markStale(client, [songKeys.book()]),
  texts: {
    loadFailed: 'Failed to load songs. Please try again.',
    created: 'Songcreated successfully',
    createFailed: 'Failed to create song',
    updated: 'Song updated successfully',
    updateFailed: 'Failed to update song',
    deleted: 'Song deleted successfully',
    deleteFailed: 'Failed to delete song',
    log: {
      load: 'Error loading songs:',
      create: 'Error creating song:',
      update: 'Error updating song:',
      delete: 'Error deleting song:',
    },
  },
  emptyForm: () => ({ title: '', content: '' }),
  loadRecords: async () => managedRecords<Song>(await getSongs()),
  // Edited from the listed song itself: no request.
  formOf: (song) => ({ title: shownText(song.title), content: shownText(song.line), id: song.id }),
  validate: requireTitleAndContent,
  // The reply wraps the new song under "song", and the record taken from there is what the list
  // gains.
  create: async ({ token, form }) =>
    recordIn<Song>(await addSong({ title: form.title, content: form.content }, token), 'song'),
  // An edit counts as saved only when the reply is a record with a done code; otherwise saved is
  // false and the form stays open. The id is checked against undefined and null rather than for
  // truth, so an id of 0 would still be sent.
  update: async ({ token, form }, selected) => {
    const id = form.id ?? selected.id;
    if (id === undefined || id === null) throw new IncompleteReply('The edited song has no id');
    const reply = await editSong({ title: form.title, id, content: form.content }, token);
    if (!isRecord(reply) || !isDoneCode(reply.code)) return { saved: false };
    // The reply only says it is done; the row shows what was saved rather than the old title.
    return { saved: true, record: { ...selected, title: form.title, line: form.content } };
  },
  // The manager passes the token first but deleteSong takes the id first, so the order is swapped
  // here.
  remove: (token, id) => deleteSong(id, token),
};

const LAYOUT: ManagerLayoutTexts = {
  title: 'Manage Songs',
  line: 'Create, edit, or delete songs for club members',
  empty: {
    icon: 'file-text',
    message: 'No songs yet',
    description: 'Tap the + button to add your first song',
  },
  formTitle: { create: 'Add Song', edit: 'Edit Song' },
  confirmLine: 'Are you sure you want to delete this song?',
};

function SongRow({ song }: { song: Song }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.title, { color: theme.colors.primary }]}>
      {labelOr(song.title, UNTITLED)}
    </Text>
  );
}

/**
 * Defined outside the component so that the function stays the same between renders.
 */
const renderSong = (song: Song) => <SongRow song={song} />;

/** The song manager: songs listed by title, added, edited and deleted as JSON. */
export function ManageSongs() {
  const manager = useManager(songConfig);
  const { form, setField, isInvalid } = manager;
  return (
    <ManagerScreen
      screen={SCREEN}
      manager={manager}
      texts={LAYOUT}
      renderItem={renderSong}
      itemLayout="beside"
    >
      <ManagerTextField
        label="Title"
        value={form.title}
        onChangeText={(text) => setField('title', text)}
        error={isInvalid('title')}
        testID={`${SCREEN}.title`}
      />
      <ManagerTextField
        label="Content"
        value={form.content}
        onChangeText={(text) => setField('content', text)}
        lines={10}
        error={isInvalid('content')}
        testID={`${SCREEN}.content`}
      />
    </ManagerScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold' },
});
