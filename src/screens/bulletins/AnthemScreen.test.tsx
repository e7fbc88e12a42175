/*
 * Runs the song book screen against a mocked `getSongs` and checks what a member sees while
 * searching, opening a song, failing and retrying. Each test sets the mocked reply first and then
 * calls `openSongBook`, because the screen asks for its songs as soon as it mounts. `titles` reads
 * the rows back from the list. Some cases feed in entries that break the `Song` type, to show that
 * the screen copes with them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { getSongs } from '@/api/songs';
import type { Song } from '@/api/types';
import { logError } from '@/platform/log';
import { renderScreen } from '@/test-utils/render';

import { AnthemScreen } from './AnthemScreen';

// Jest hoists these calls above the imports, so the screen loads the same mocks the tests steer.
jest.mock('@/api/songs');
jest.mock('@/platform/log');

const mockedSongs = jest.mocked(getSongs);

const songs: Song[] = [
  { id: 1, title: 'Velmora Anthem', line: 'We rise\nWe serve\nWe build\nWe stay' },
  { id: 2, title: 'Club Song', line: 'Hands together' },
  { id: 3, title: 'Evening Hymn', line: 'Rest now' },
];

/**
 * Returns once the request has been made, not once its reply is drawn, so a test that needs rows
 * waits for a title itself.
 */
async function openSongBook() {
  renderScreen(AnthemScreen as ComponentType<never>, { name: 'Anthem' });
  await waitFor(() => expect(mockedSongs).toHaveBeenCalled());
}

/**
 * Matches by word and by case: "No songs found" in an empty list is not taken for a title. The
 * `line` texts in `songs` avoid the three words, or they would be counted as titles too.
 */
const titles = () =>
  within(screen.getByTestId('anthem.list'))
    .queryAllByText(/Anthem|Song|Hymn/)
    .map((node) => node.props.children);

// Clears the recorded calls but keeps the replies set earlier, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('the song book', () => {
  it('loads the songs without a token and filters titles as the member types', async () => {
    mockedSongs.mockResolvedValue(songs);
    await openSongBook();
    expect(mockedSongs).toHaveBeenCalledWith();
    expect(await screen.findByText('Evening Hymn')).toBeTruthy();

    const search = screen.getByPlaceholderText('Search songs...');
    fireEvent.changeText(search, 'SONG');
    expect(titles()).toEqual(['Club Song']);
    fireEvent.changeText(search, '  ');
    expect(titles()).toEqual(['Velmora Anthem', 'Club Song', 'Evening Hymn']);
    // Blanks alone mean no search, but a blank before a word counts: " hymn" is found inside
    // "Evening Hymn", while " velmora" finds nothing because that title starts with the word.
    fireEvent.changeText(search, ' hymn');
    expect(titles()).toEqual(['Evening Hymn']);
    fireEvent.changeText(search, ' velmora');
    expect(titles()).toEqual([]);
    // Let the list settle its own follow-up render.
    await act(async () => {});
  });

  it('cuts the text after two lines on the card and shows all of it on the sheet', async () => {
    mockedSongs.mockResolvedValue(songs);
    await openSongBook();
    const cardText = await screen.findByText(songs[0].line!);
    expect(cardText.props.numberOfLines).toBe(2);
    expect(screen.queryByTestId('anthem.sheet')).toBeNull();

    fireEvent.press(screen.getByText('Velmora Anthem'));
    const sheet = screen.getByTestId('anthem.sheet');
    // `undefined` means the text has no line limit.
    expect(within(sheet).getByText(songs[0].line!).props.numberOfLines).toBeUndefined();

    fireEvent.press(within(sheet).getByText('Close'));
    expect(screen.queryByTestId('anthem.sheet')).toBeNull();
  });

  it('says the load failed and loads again on Try Again', async () => {
    mockedSongs.mockRejectedValueOnce({ message: 'Failed to get songs' });
    await openSongBook();
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith('Error fetching songs:', {
        message: 'Failed to get songs',
      }),
    );
    expect(titles()).toEqual([]);
    expect(screen.getByText('Failed to load songs')).toBeTruthy();

    mockedSongs.mockResolvedValueOnce(songs);
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Evening Hymn')).toBeTruthy();
    // The failed load and the press make two; an automatic retry in between would make it three.
    expect(mockedSongs).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Failed to load songs')).toBeNull();
  });

  // A missing title and a blank one both leave nothing to show, so a list of such entries reads
  // like an empty book.
  it.each<[string, unknown]>([
    ['an empty song book', []],
    ['a list whose songs have no title to show', [{ id: 1 }, { id: 2, title: '  ' }]],
  ])('says "No songs found" for %s', async (_case, reply) => {
    mockedSongs.mockResolvedValue(reply as Song[]);
    await openSongBook();
    expect(await screen.findByText('No songs found')).toBeTruthy();
    expect(screen.getByText('The song book is empty.')).toBeTruthy();
  });

  it('says no title matches when the search finds nothing', async () => {
    mockedSongs.mockResolvedValue(songs);
    await openSongBook();
    await screen.findByText('Evening Hymn');
    fireEvent.changeText(screen.getByPlaceholderText('Search songs...'), 'zzz');
    expect(screen.getByText('No songs found')).toBeTruthy();
    expect(screen.getByText('No title matches your search.')).toBeTruthy();
  });

  it('ignores entries that are not songs', async () => {
    mockedSongs.mockResolvedValue([null, 'oops', { id: 4, title: 'Evening Hymn' }] as Song[]);
    await openSongBook();
    expect(await screen.findByText('Evening Hymn')).toBeTruthy();
  });

  it.each<[string, Song[]]>([
    ['without ids', [{ title: 'Anthem one' }, { title: 'Anthem two' }]],
    [
      'with null ids',
      [
        { id: null, title: 'Anthem one' },
        { id: null, title: 'Anthem two' },
      ] as unknown as Song[],
    ],
    [
      'with one id as number and as text',
      [
        { id: 5, title: 'Anthem one' },
        { id: '5', title: 'Anthem two' },
      ],
    ],
  ])('gives every row its own key, songs %s', async (_name, list) => {
    mockedSongs.mockResolvedValue(list);
    await openSongBook();
    await screen.findByText('Anthem two');
    const shown = screen.UNSAFE_getByType(FlatList);
    // Runs the list's own `keyExtractor` over its data. Equal keys collapse in the Set, so a size
    // equal to the list's length proves them distinct; keys made from the ids 5 and "5" would both
    // read as 5.
    const keys = (shown.props.data as Song[]).map((song, index) =>
      shown.props.keyExtractor(song, index),
    );
    expect(new Set(keys).size).toBe(list.length);
    expect(titles()).toEqual(['Anthem one', 'Anthem two']);
  });
});
