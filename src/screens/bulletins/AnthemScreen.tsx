import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Searchbar, Text } from 'react-native-paper';

import { _getSongs } from '@/api/songs';
import type { Song } from '@/api/types';
import { logError } from '@/platform/log';
import { useAppTheme } from '@/ui';

import { filterSongs, recordsOnly, textOf } from './bulletinRules';
import { SongSheet } from './components/SongSheet';

const SongCard = memo(function SongCard({
  song,
  index,
  onOpen,
}: {
  song: Song;
  index: number;
  onOpen: (song: Song) => void;
}) {
  const theme = useAppTheme();
  const handlePress = useCallback(() => onOpen(song), [onOpen, song]);
  return (
    <Card onPress={handlePress} style={styles.card} testID={`anthem.song.${index}`}>
      <Card.Content>
        <Text style={[styles.title, { color: theme.colors.primary }]} testID="anthem.title">
          {textOf(song.title)}
        </Text>
        <Text style={[styles.line, { color: theme.colors.text }]} numberOfLines={2}>
          {textOf(song.line)}
        </Text>
      </Card.Content>
    </Card>
  );
});

// Keyed by position: the song book's entries need not carry an id, nor distinct ones.
const keyOf = (_song: Song, index: number) => `song-${index}`;

/** The club's song book: titles searched as the member types, a whole song on a sheet. */
export function AnthemScreen() {
  const theme = useAppTheme();
  const [searchText, setSearchText] = useState('');
  const [allSongs, setAllSongs] = useState<Song[]>([]);
  const [openSong, setOpenSong] = useState<Song | null>(null);

  useEffect(() => {
    let shown = true;
    const getSongs = async () => {
      try {
        const songs = await _getSongs();
        if (shown) setAllSongs(recordsOnly<Song>(songs));
      } catch (error) {
        // The song book stays usable, just empty; nothing tells the member.
        logError('Error fetching songs:', error);
      }
    };
    void getSongs();
    return () => {
      shown = false;
    };
  }, []);

  const shownSongs = useMemo(() => filterSongs(allSongs, searchText), [allSongs, searchText]);

  const openSongSheet = useCallback((song: Song) => setOpenSong(song), []);
  const closeModal = useCallback(() => setOpenSong(null), []);

  const renderSong = useCallback<ListRenderItem<Song>>(
    ({ item, index }) => <SongCard song={item} index={index} onOpen={openSongSheet} />,
    [openSongSheet],
  );

  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <Searchbar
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
        keyExtractor={keyOf}
        renderItem={renderSong}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <SongSheet song={openSong} onClose={closeModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  search: { margin: 16, marginBottom: 8, elevation: 2 },
  list: { paddingBottom: 24 },
  card: { marginHorizontal: 16, marginVertical: 6 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
  line: { fontSize: 14, lineHeight: 20 },
});
