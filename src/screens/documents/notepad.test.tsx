/*
 * Drives the notepad's list and editor through a real native stack, with AsyncStorage as the state
 * both screens share. A test seeds `user_notes`, opens the list, presses and types as a member
 * would, then checks the stored JSON, the rows and the recorded alerts. Alerts are mocked, so a
 * confirmation goes on only when the test answers it. Notes meant to be on the list have to be
 * seeded before it opens; a later `store` plays the part of another writer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { showAlert, type AlertButton } from '@/platform/alert';
import { logError } from '@/platform/log';
import { fakeSession, renderWithProviders } from '@/test-utils/render';

import { NoteDetailScreen } from './NoteDetailScreen';
import { NotepadListScreen } from './NotepadListScreen';
import type { Note } from './notes';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');

const mockedAlert = jest.mocked(showAlert);
const Stack = createNativeStackNavigator();
const EMPTY = 'No notes available. Add a new note!';

/**
 * Reads the key directly instead of through the notes module, so assertions see exactly what was
 * written. Null means the key is absent, which is not the same as an empty list.
 */
const stored = async (): Promise<Note[] | null> => {
  const text = await AsyncStorage.getItem('user_notes');
  return text === null ? null : (JSON.parse(text) as Note[]);
};
/**
 * Takes unknown so that elements that are not notes can be seeded as well. Text that is not JSON
 * has to go through AsyncStorage.setItem itself, because stringify would turn it into a valid JSON
 * string.
 */
const store = (notes: unknown) => AsyncStorage.setItem('user_notes', JSON.stringify(notes));

/**
 * Both ids lie below the times the tests give to Date.now (ending in 500, 700 and 999), so a note
 * created in a test gets an id of its own.
 */
const budget: Note = { id: '1700000000200', title: 'Budget', content: 'Ask the treasurer.' };
const gala: Note = { id: '1700000000100', title: 'Gala', content: 'Tables for 80 guests' };

/** The notepad's two screens in a real stack, the list first. */
async function openNotepad() {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="NotepadList" component={NotepadListScreen as ComponentType<object>} />
        <Stack.Screen name="NoteDetail" component={NoteDetailScreen as ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
    fakeSession(),
  );
  await screen.findByText('Your Notes');
  // The empty async act lets promises still pending after the heading, such as the read of the
  // store, settle before a test looks at the rows.
  await act(async () => {});
}

/**
 * Takes the first non-empty text of a row as its title, so a text placed before the title would
 * break this. Reading the children prop keeps outer blanks, as in '  Speakers  ', and an empty
 * list gives [] instead of an error.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('notepadList.row')
    .map((row) => within(row).queryAllByText(/./)[0]?.props.children as string);

/** Presses a button of the last alert. */
const answer = (text: string) =>
  act(async () => {
    // The buttons are the third argument of showAlert, hence index 2. A label that does not exist,
    // or a button without onPress, presses nothing and raises no error, so a wrong label shows
    // only in the assertions that follow.
    const buttons: AlertButton[] = mockedAlert.mock.calls.at(-1)?.[2] ?? [];
    buttons.find((button) => button.text === text)?.onPress?.();
  });

/**
 * Rows share the label "Edit", so the press is confined to the row containing the title. Waiting
 * for the heading means the editor is on screen when this returns.
 */
async function openEditor(title: string) {
  const row = screen
    .getAllByTestId('notepadList.row')
    .find((item) => within(item).queryByText(title));
  await act(async () => fireEvent.press(within(row!).getByLabelText('Edit')));
  await screen.findByText('Edit Note');
}

/**
 * changeText hands over the field's whole new value and adds nothing to the old one, so an edit
 * passes the full text.
 */
const type = (label: 'Title' | 'Content', text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the write started by the press settle, so the store can be read right after.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Save')));

beforeEach(async () => {
  // Forgetting recorded calls keeps `answer` from finding an alert of an earlier test, and
  // restoring gives Date.now back its real clock. The store outlives a test too, so it is emptied
  // here.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('the notepad list', () => {
  it('shows the empty text when nothing is stored', async () => {
    await openNotepad();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.getByText('Add New Note')).toBeTruthy();
  });

  it('lists the notes in stored order, each with its preview and actions', async () => {
    await store([budget, gala, { id: '1', title: '', content: '' }]);
    await openNotepad();
    expect(screen.getAllByTestId('notepadList.row')).toHaveLength(3);
    // The preview adds "..." even to content that is not cut, so a note ending in a full stop
    // shows four dots.
    expect(screen.getByText('Ask the treasurer....')).toBeTruthy();
    expect(screen.getByText('Tables for 80 guests...')).toBeTruthy();
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.getAllByLabelText('Edit')).toHaveLength(3);
    expect(screen.getAllByLabelText('Delete')).toHaveLength(3);
  });

  describe('stored notes it cannot read', () => {
    const KEPT = 'Some saved notes could not be read and were kept aside.';
    const kept = async () => JSON.parse((await AsyncStorage.getItem('user_notes_unreadable'))!);
    // Counts by message, the second argument, so that other alerts, such as the one after a
    // successful save, do not change the number.
    const toldKeptAside = () => mockedAlert.mock.calls.filter((call) => call[1] === KEPT).length;

    it('keeps them aside, says so once, and a new note starts a fresh list', async () => {
      await AsyncStorage.setItem('user_notes', '{not json');
      await openNotepad();
      expect(screen.getByText(EMPTY)).toBeTruthy();
      expect(toldKeptAside()).toBe(1);
      expect(await kept()).toEqual(['{not json']);

      // A new note takes its id from the clock, so a fixed time makes the whole stored record
      // predictable.
      jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
      await act(async () => fireEvent.press(screen.getByText('Add New Note')));
      await screen.findByText('New Note');
      type('Title', 'Fresh start');
      await save();
      expect(await stored()).toEqual([{ id: '1700000000999', title: 'Fresh start', content: '' }]);
      expect(await kept()).toEqual(['{not json']);
      // Back on the list (read again on focus) nobody is told a second time.
      expect(await screen.findByText('Fresh start')).toBeTruthy();
      expect(toldKeptAside()).toBe(1);
    });

    it('saves nothing over them while they cannot be kept aside', async () => {
      await AsyncStorage.setItem('user_notes', '{"title":"not a list"}');
      // The copy is refused (over the store's quota, say); other writes would go through.
      const setItem = jest.mocked(AsyncStorage.setItem);
      // The refusal depends on the key, so it wraps the mock's own implementation and passes other
      // keys on to it. The finally puts that implementation back, or the refusal could last into
      // later tests.
      const realSetItem = setItem.getMockImplementation()!;
      const failure = new Error('quota exceeded');
      setItem.mockImplementation(async (key, value) => {
        if (key === 'user_notes_unreadable') throw failure;
        return realSetItem(key, value);
      });
      try {
        await openNotepad();
        // A refused copy fails the whole load, so the member must not be told that anything was
        // kept.
        expect(logError).toHaveBeenCalledWith('Failed to load notes:', failure);
        expect(toldKeptAside()).toBe(0);

        await act(async () => fireEvent.press(screen.getByText('Add New Note')));
        await screen.findByText('New Note');
        type('Title', 'Lost?');
        await save();
        // Saving meets the same refused copy and stops before its own write to `user_notes`, which
        // this mock would have let through. The error therefore shows that the unreadable text is
        // protected, not that the store is down.
        expect(mockedAlert).toHaveBeenLastCalledWith('Error', 'Failed to save note.');
        expect(screen.getByText('New Note')).toBeTruthy();
      } finally {
        setItem.mockImplementation(realSetItem);
      }
      expect(await AsyncStorage.getItem('user_notes')).toBe('{"title":"not a list"}');
    });

    it('keeps list elements that are not notes through a deletion and an edit', async () => {
      await store(['a stray line', budget, null, gala]);
      await openNotepad();
      expect(rowTitles()).toEqual(['Budget', 'Gala']);
      const row = screen
        .getAllByTestId('notepadList.row')
        .find((item) => within(item).queryByText('Gala'));
      await act(async () => fireEvent.press(within(row!).getByLabelText('Delete')));
      await answer('Delete');
      // The deletion writes back the whole raw list less one note, so the text and the null
      // survive. The edit below then has to find Budget at index 1, between two elements that are
      // not notes, and change it there.
      expect(await stored()).toEqual(['a stray line', budget, null]);

      await openEditor('Budget');
      type('Content', 'Ask twice.');
      await save();
      expect(await stored()).toEqual(['a stray line', { ...budget, content: 'Ask twice.' }, null]);
    });
  });

  describe('the reading dialog', () => {
    it('shows the whole note; "Close" hides it', async () => {
      await store([gala]);
      await openNotepad();
      await act(async () => fireEvent.press(screen.getByText('Gala')));
      const dialog = screen.getByTestId('notepadList.dialog');
      // The content appears here without the dots the row's preview adds, which tells the whole
      // note from its shortened form.
      expect(within(dialog).getByText('Tables for 80 guests')).toBeTruthy();
      await act(async () => fireEvent.press(within(dialog).getByText('Close')));
      expect(screen.queryByTestId('notepadList.dialog')).toBeNull();
    });

    it('"Edit" closes it and opens the note in the editor', async () => {
      await store([gala]);
      await openNotepad();
      await act(async () => fireEvent.press(screen.getByText('Gala')));
      await act(async () =>
        fireEvent.press(within(screen.getByTestId('notepadList.dialog')).getByText('Edit')),
      );
      expect(await screen.findByText('Edit Note')).toBeTruthy();
      expect(screen.getByLabelText('Title').props.value).toBe('Gala');
      expect(screen.getByLabelText('Content').props.value).toBe('Tables for 80 guests');
    });
  });

  describe('deleting from the list', () => {
    // Pressing the bin only raises the confirmation; the note goes once `answer('Delete')` runs
    // the button's onPress.
    const pressBin = async (title: string) => {
      const row = screen
        .getAllByTestId('notepadList.row')
        .find((item) => within(item).queryByText(title));
      await act(async () => fireEvent.press(within(row!).getByLabelText('Delete')));
    };

    it('asks first; "Cancel" keeps the note, "Delete" removes it from the store and the list', async () => {
      await store([budget, gala]);
      await openNotepad();
      await pressBin('Gala');
      expect(mockedAlert).toHaveBeenLastCalledWith(
        'Confirm Delete',
        'Are you sure you want to delete this note?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
        ],
        { cancelable: true },
      );
      // "Cancel" carries no onPress, so answering it runs nothing. The unchanged store also shows
      // that asking alone writes nothing.
      await answer('Cancel');
      expect(await stored()).toEqual([budget, gala]);

      await pressBin('Gala');
      await answer('Delete');
      expect(await stored()).toEqual([budget]);
      expect(rowTitles()).toEqual(['Budget']);
    });

    it('keeps a note stored since the list was read', async () => {
      await store([gala]);
      await openNotepad();
      // Written by another tab of the same browser after this list was read.
      await store([budget, gala]);
      await pressBin('Gala');
      await answer('Delete');
      // The screen still holds its earlier read, with Gala as the only note. The deletion must
      // start from what the store holds now: taking Gala out of the list on screen would write []
      // and lose Budget.
      expect(await stored()).toEqual([budget]);
    });

    it('alerts a failed write and leaves the list as it was', async () => {
      await store([budget, gala]);
      await openNotepad();
      const failure = new Error('disk full');
      // Set after the seeding, which goes through setItem as well and would use up the single
      // rejection.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
      await pressBin('Gala');
      await answer('Delete');
      expect(mockedAlert).toHaveBeenLastCalledWith('Error', 'Failed to delete note.');
      expect(logError).toHaveBeenCalledWith('Failed to delete note:', failure);
      expect(rowTitles()).toEqual(['Budget', 'Gala']);
      expect(await stored()).toEqual([budget, gala]);
    });
  });
});

describe('the note editor', () => {
  it('refuses a title of blanks and stores nothing', async () => {
    await openNotepad();
    await act(async () => fireEvent.press(screen.getByText('Add New Note')));
    expect(await screen.findByText('New Note')).toBeTruthy();
    // A new note has no stored record to remove, so the button is offered only when an existing
    // note is edited.
    expect(screen.queryByText('Delete')).toBeNull();
    type('Title', '   ');
    await save();
    expect(mockedAlert).toHaveBeenCalledWith('Validation', 'Title cannot be empty.');
    // Null, not [], shows that no list was written, not even an empty one.
    expect(await stored()).toBeNull();
    expect(screen.getByText('New Note')).toBeTruthy();
  });

  it('stores a new note first, title as typed, and the list shows it on return', async () => {
    await store([gala]);
    await openNotepad();
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    await act(async () => fireEvent.press(screen.getByText('Add New Note')));
    await screen.findByText('New Note');
    type('Title', '  Speakers  ');
    type('Content', 'Line one\nLine two');
    await save();

    // Blanks are refused only when they make up the whole title; around other text they are stored
    // untouched. The new note goes in front of Gala.
    expect(await stored()).toEqual([
      { id: '1700000000500', title: '  Speakers  ', content: 'Line one\nLine two' },
      gala,
    ]);
    expect(mockedAlert).toHaveBeenCalledWith('Success', 'Note saved successfully!');
    expect(await screen.findByText('Your Notes')).toBeTruthy();
    expect(rowTitles()).toEqual(['  Speakers  ', 'Gala']);
  });

  it('saves an edited note in its place', async () => {
    await store([budget, gala]);
    await openNotepad();
    await openEditor('Budget');
    type('Title', 'Budget 2025');
    await save();
    // An edit keeps the note's id and position, so no fixed clock is needed here.
    expect(await stored()).toEqual([{ ...budget, title: 'Budget 2025' }, gala]);
    await screen.findByText('Your Notes');
    expect(rowTitles()).toEqual(['Budget 2025', 'Gala']);
  });

  it('keeps a note written elsewhere while the editor was open', async () => {
    await store([gala]);
    await openNotepad();
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_700);
    await act(async () => fireEvent.press(screen.getByText('Add New Note')));
    await screen.findByText('New Note');
    // Another tab of the same browser saves a note in the meantime.
    await store([budget, gala]);
    type('Title', 'Mine');
    await save();
    // Budget arrived after the editor had opened. It survives because the save adds its note to a
    // fresh read of the store; a list remembered from opening would give only Mine and Gala.
    expect((await stored())?.map((note) => note.title)).toEqual(['Mine', 'Budget', 'Gala']);
  });

  it('stays with the typed text when the write fails', async () => {
    await openNotepad();
    await act(async () => fireEvent.press(screen.getByText('Add New Note')));
    await screen.findByText('New Note');
    const failure = new Error('quota exceeded');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    type('Title', 'Unsaved');
    await save();
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'Failed to save note.');
    expect(logError).toHaveBeenCalledWith('Failed to save note:', failure);
    // After a failed write the screen, the typed text and a working button all remain, so the
    // member can press "Save" again without retyping.
    expect(screen.getByText('New Note')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('Unsaved');
    expect(screen.getByText('Save')).not.toBeDisabled();
  });

  // A reload on the editor's address builds the stack the address names: the home under it.
  it.each([
    ['a save', 'Save'],
    ['a deletion', 'Delete'],
  ])('returns to the list after %s on an editor reloaded at its address', async (_case, button) => {
    await store([budget, gala]);
    const Home = () => <Text>Home screen</Text>;
    // The stack starts as Home, then NoteDetail, with no NotepadList in between. Merely going back
    // one screen would show Home, so both actions have to bring up the list itself.
    renderWithProviders(
      <NavigationContainer
        initialState={{
          routes: [{ name: 'Home' }, { name: 'NoteDetail', params: { noteId: gala.id } }],
        }}
      >
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="NotepadList" component={NotepadListScreen as ComponentType<object>} />
          <Stack.Screen name="NoteDetail" component={NoteDetailScreen as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
      fakeSession(),
    );
    await screen.findByText('Edit Note');
    // The heading alone does not prove that the stored note has reached the fields. Pressing
    // "Save" before it has could meet an empty title and be refused.
    await waitFor(() => expect(screen.getByLabelText('Title').props.value).toBe('Gala'));
    await act(async () => fireEvent.press(screen.getByText(button)));
    // "Save" acts at once, while "Delete" waits for its confirmation to be answered.
    if (button === 'Delete') await answer('Delete');
    expect(await screen.findByText('Your Notes')).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();
  });

  it('deletes the edited note after the confirmation and goes back', async () => {
    await store([budget, gala]);
    await openNotepad();
    await openEditor('Gala');
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    // The buttons are matched loosely because the answer below exercises them: without a working
    // "Delete" the note would stay in the store.
    expect(mockedAlert).toHaveBeenLastCalledWith(
      'Confirm Delete',
      'Are you sure you want to delete this note?',
      expect.any(Array),
      { cancelable: true },
    );
    await answer('Delete');
    expect(await stored()).toEqual([budget]);
    expect(mockedAlert).toHaveBeenCalledWith('Deleted', 'Note deleted successfully!');
    await screen.findByText('Your Notes');
    expect(rowTitles()).toEqual(['Budget']);
  });
});
