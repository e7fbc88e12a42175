/*
 * Lists the club's songs, narrows them by title as the search text changes and opens a tapped song
 * on a sheet. `filterSongs` turns the songs from `useSongBook` and the search text into rows; a
 * tap on a `SongCard` stores its song in `openSong`, which `SongSheet` receives until closing sets
 * it back to null. One status, worked out from the query, decides how loading and failure show.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useSongBook } from '@/api/queries/songs';
import { textOf } from '@/api/readers';
import type { Song } from '@/api/types';
import { EmptyState, ErrorMessage, LoadingSpinner, SearchField, useAppTheme } from '@/ui';
import { LoadNotice } from '@/ui/LoadNotice';
import { OfflineBar } from '@/ui/OfflineBar';
import { PressableCard } from '@/ui/PressableCard';

import { filterSongs } from './bulletinRules';
import { SongSheet } from './components/SongSheet';

/**
 * Memoized, so a keystroke skips the cards whose props stay the same. That works only while
 * `onOpen` keeps its identity; a card whose position changes through filtering is drawn again.
 */
const SongCard = memo(function SongCard({
  song,
  index,
  onOpen,
}: {
  song: Song;
  /**
   * The position among the rows shown, used for the test id alone.
   */
  index: number;
  onOpen: (song: Song) => void;
}) {
  const theme = useAppTheme();
  const handlePress = useCallback(() => onOpen(song), [onOpen, song]);
  return (
    <PressableCard
      title={textOf(song.title)}
      fallback="Song"
      onPress={handlePress}
      style={styles.card}
      testID={`anthem.song.${index}`}
    >
      <Card.Content>
        <Text style={[styles.title, { color: theme.colors.primary }]} testID="anthem.title">
          {textOf(song.title)}
        </Text>
        <Text style={[styles.line, { color: theme.colors.text }]} numberOfLines={2}>
          {textOf(song.line)}
        </Text>
      </Card.Content>
    </PressableCard>
  );
});

// Keyed by position: the song book's entries need not carry an id, nor distinct ones.
const songKey = (_song: Song, index: number) => `song-${index}`;

/**
 * One shared array: a fresh `[]` in each render would change the `useMemo` dependency below and
 * filter again every time while there is no data.
 */
const noSongs: Song[] = [];

/** The club's song book: titles searched as the member types, a whole song on a sheet. */
export function AnthemScreen() {
  const theme = useAppTheme();
  const [searchText, setSearchText] = useState('');
  const [openSong, setOpenSong] = useState<Song | null>(null);
  // Until the first reply the list shows the spinner (or the songs loaded last time); a failure
  // keeps the songs already shown and offers a retry.
  const songBook = useSongBook();
  const allSongs = songBook.query.data ?? noSongs;
  // Waiting is tested first, so an error still on the query does not show while a load is awaited.
  const status = songBook.waiting ? 'loading' : songBook.query.isError ? 'failed' : 'loaded';
  const retry = songBook.reload;

  const shownSongs = useMemo(() => filterSongs(allSongs, searchText), [allSongs, searchText]);

  const openSongSheet = useCallback((song: Song) => setOpenSong(song), []);
  const closeModal = useCallback(() => setOpenSong(null), []);

  // `openSongSheet` never changes, so neither does this function, and typing alone gives the list
  // no new row renderer.
  const renderSong = useCallback<ListRenderItem<Song>>(
    ({ item, index }) => <SongCard song={item} index={index} onOpen={openSongSheet} />,
    [openSongSheet],
  );

  // Where a failure shows depends on `allSongs`, not on the rows shown. With three songs loaded
  // and a search that matches none, a failed reload puts the notice above the search field and the
  // list still says that no title matches; the full error appears only when no songs are held.
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <OfflineBar loadedAt={songBook.loadedAt} />
      {status === 'failed' && allSongs.length > 0 ? (
        <LoadNotice message="Failed to load songs" onRetry={retry} />
      ) : null}
      <SearchField
        placeholder="Search songs..."
        value={searchText}
        onChangeText={setSearchText}
        accessibilityLabel="Search songs"
        clearAccessibilityLabel="Clear search"
        style={[styles.search, { backgroundColor: theme.colors.surface }]}
        testID="anthem.search"
      />
      <FlatList
        testID="anthem.list"
        data={shownSongs}
        keyExtractor={songKey}
        renderItem={renderSong}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          status === 'loading' ? (
            <LoadingSpinner message="Loading songs..." />
          ) : status === 'failed' && allSongs.length === 0 ? (
            <ErrorMessage message="Failed to load songs" onRetry={retry} />
          ) : (
            <EmptyState
              icon="music"
              message="No songs found"
              description={
                searchText.trim() === ''
                  ? 'The song book is empty.'
                  : 'No title matches your search.'
              }
            />
          )
        }
      />
      <SongSheet song={openSong} onClose={closeModal} />
    </View>
  );
}

/**
 * `flexGrow` on the list content lets the spinner, error or empty state use the full height when
 * there are no rows.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  search: { margin: 16, marginBottom: 8, elevation: 2 },
  list: { flexGrow: 1, paddingBottom: 24 },
  card: { marginHorizontal: 16, marginVertical: 6 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
  line: { fontSize: 14, lineHeight: 20 },
});
