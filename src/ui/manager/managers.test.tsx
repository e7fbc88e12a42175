/*
 * Runs one set of expectations against five administrator screens, with the API modules mocked. An
 * entry in the case table hides how a screen differs: its calls, argument order, reply shapes and
 * texts. A test arranges the replies, renders the screen, drives it through testIDs and then reads
 * both the screen and the recorded calls. Two further groups cover a list reload that overlaps a
 * save, and uploads that outlive the form that started them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import * as announcements from '@/api/announcements';
import * as news from '@/api/news';
import * as pictures from '@/api/pictures';
import * as records from '@/api/records';
import * as songs from '@/api/songs';
import type { Id } from '@/api/types';
import type { RootStackParamList } from '@/app/navigation/types';
import * as imagePicker from '@/platform/imagePicker';
import { logError } from '@/platform/log';
import { ManageAnnouncements } from '@/screens/bulletins/ManageAnnouncements';
import { ManageNews } from '@/screens/bulletins/ManageNews';
import { ManageSongs } from '@/screens/bulletins/ManageSongs';
import { ManagePastPresidents } from '@/screens/records/ManagePastPresidents';
import { ManageProjects } from '@/screens/records/ManageProjects';
import { deferred } from '@/test-utils/deferred';
import { connectionMock } from '@/test-utils/doubles';
import { fakeSession, renderWithProviders } from '@/test-utils/render';

import {
  ADMIN,
  press,
  pressText,
  refresh,
  renderManager,
  settle,
  TOKEN,
  type,
  valueOf,
} from '@/test-utils/manager';

// Jest's Babel transform lifts these calls above the imports, so the screens and this file get the
// same mocked modules.
jest.mock('@/api/announcements');
jest.mock('@/api/news');
jest.mock('@/api/songs');
jest.mock('@/api/records');
jest.mock('@/api/pictures');
jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/datePicker');
jest.mock('@/platform/network');

const { resetConnection } = connectionMock();

type Op = jest.Mock;
/**
 * Changes only the type, so that mock methods can be called on an imported function; at run time
 * it returns the same function.
 */
const op = (fn: unknown) => fn as Op;

/** What a create or an update sent, read from the operation's arguments. */
interface Sent {
  /**
   * A common shape for comparing calls whose real arguments differ. The id is filled in for
   * updates only.
   */
  token: unknown;
  id?: unknown;
  title: unknown;
  content: unknown;
}

/**
 * One manager as the shared behaviour sees it: how its list answers, its three writing calls
 * and how to read them, its field for the text, and its own texts.
 */
interface ManagerCase {
  name: string;
  /**
   * The screens take different props, so they are cast to one type that the table can hold.
   */
  Screen: ComponentType<never>;
  route: keyof RootStackParamList;
  /**
   * The testID prefix, the same one the screen hands to its layout; the tests build ids such as
   * "manageSongs.submit" from it.
   */
  screen: string;
  /** The testID suffix of the second required (or long) text field. */
  contentField: string;
  /** Answers the list (and a detail read) with one record titled "Listed one" under id 11. */
  arrange: () => void;
  /**
   * The list call, kept apart from arrange so that a test can make a single reload fail or count
   * the loads.
   */
  load: Op;
  create: Op;
  created: (title: string) => unknown;
  /**
   * Turns the raw arguments of one recorded call into the common shape, which hides the order and
   * the field names of that API.
   */
  sentOnCreate: (args: unknown[]) => Sent;
  update: Op;
  updated: (title: string) => unknown;
  sentOnUpdate: (args: unknown[]) => Sent;
  remove: Op;
  /**
   * The exact arguments expected for a deletion, in order. It is a function because songs take the
   * id before the token and the others take the token first.
   */
  removedWith: (id: Id) => unknown[];
  formTitle: { create: string; edit: string };
  confirmLine: string;
  notices: Record<
    'created' | 'createFailed' | 'updated' | 'updateFailed' | 'deleted' | 'deleteFailed',
    string
  >;
  /**
   * The first argument expected in logError when the matching request fails; the second is the
   * failure itself.
   */
  labels: { create: string; update: string; delete: string };
}

/**
 * The arranged records use this id and the created ones use 12, so a new record never shares a
 * row's testID or key with the listed one.
 */
const LISTED_ID = 11;

const Elsewhere = () => <Text>elsewhere</Text>;

/**
 * Reads calls of the form (token, values), or (token, id, values) when idGiven is true. For
 * example, [TOKEN, 11, { title: 'T', content: 'C' }] with true gives token TOKEN, id 11, title 'T'
 * and content 'C'. Without the flag the id would be taken for the values and both texts would come
 * out undefined.
 */
const tokenFirst = (args: unknown[], idGiven = false): Sent => {
  const [token, second, third] = args as [unknown, unknown, Record<string, unknown>];
  const values = (idGiven ? third : second) as Record<string, unknown>;
  return {
    token,
    ...(idGiven ? { id: second } : {}),
    title: values.title,
    content: values.content,
  };
};

const CASES: ManagerCase[] = [
  {
    name: 'announcements',
    Screen: ManageAnnouncements as ComponentType<never>,
    route: 'ManageAnnouncements',
    screen: 'manageAnnouncements',
    load: op(announcements.fetchAnnouncements),
    contentField: 'content',
    // The list and the detail read answer with the same record, so the editor shows the same texts
    // whichever of the two it is filled from.
    arrange: () => {
      const record = { id: LISTED_ID, type: 0, title: 'Listed one', content: 'Old text' };
      op(announcements.fetchAnnouncements).mockResolvedValue({ announcements: [record] });
      op(announcements.getAnnouncementById).mockResolvedValue({ announcement: record });
    },
    create: op(announcements.createAnnouncement),
    // The reply wraps the record under its own key. The title is the one the test typed, so the
    // new row can be recognised in the list.
    created: (title) => ({ announcement: { id: 12, type: 0, title, content: 'c' } }),
    sentOnCreate: (args) => tokenFirst(args),
    update: op(announcements.updateAnnouncement),
    // Keeps the listed id, which is what lets the saved record take the place of the old row.
    updated: (title) => ({ announcement: { id: LISTED_ID, type: 0, title, content: 'c' } }),
    sentOnUpdate: (args) => tokenFirst(args, true),
    remove: op(announcements.deleteAnnouncement),
    removedWith: (id) => [TOKEN, id],
    formTitle: { create: 'Create Announcement', edit: 'Edit Announcement' },
    confirmLine: 'Are you sure you want to delete this Announcement?',
    notices: {
      created: 'Announcement created successfully',
      createFailed: 'Failed to create Announcement',
      updated: 'Announcement updated successfully',
      updateFailed: 'Failed to update Announcement',
      deleted: 'Announcement deleted successfully',
      deleteFailed: 'Failed to delete Announcement',
    },
    labels: {
      create: 'Error creating Announcement:',
      update: 'Error updating Announcement:',
      delete: 'Error deleting Announcement:',
    },
  },
  {
    name: 'news',
    Screen: ManageNews as ComponentType<never>,
    route: 'ManageNews',
    screen: 'manageNews',
    load: op(news.fetchNews),
    contentField: 'content',
    // As with announcements, the detail read must be arranged too, since Edit fetches the article
    // again before the form is filled.
    arrange: () => {
      const record = { id: LISTED_ID, title: 'Listed one', content: 'Old text' };
      op(news.fetchNews).mockResolvedValue({ news: [record] });
      op(news.getNewsById).mockResolvedValue({ news: record });
    },
    create: op(news.createNews),
    created: (title) => ({ news: { id: 12, title, content: 'c' } }),
    sentOnCreate: (args) => tokenFirst(args),
    update: op(news.updateNews),
    updated: (title) => ({ news: { id: LISTED_ID, title, content: 'c' } }),
    sentOnUpdate: (args) => tokenFirst(args, true),
    remove: op(news.deleteNews),
    removedWith: (id) => [TOKEN, id],
    formTitle: { create: 'Create News/Annoucement', edit: 'Edit News/Annoucement' },
    confirmLine: 'Are you sure you want to delete this news article?',
    notices: {
      created: 'News created successfully',
      createFailed: 'Failed to create news',
      updated: 'News updated successfully',
      updateFailed: 'Failed to update news',
      deleted: 'News deleted successfully',
      deleteFailed: 'Failed to delete news',
    },
    labels: {
      create: 'Error creating news:',
      update: 'Error updating news:',
      delete: 'Error deleting news:',
    },
  },
  {
    name: 'songs',
    Screen: ManageSongs as ComponentType<never>,
    route: 'ManageSongs',
    screen: 'manageSongs',
    load: op(songs.getSongs),
    contentField: 'content',
    // The song list is a bare array with no wrapper, and a song's text is stored under "line",
    // although it is sent back as "content".
    arrange: () => {
      op(songs.getSongs).mockResolvedValue([
        { id: LISTED_ID, title: 'Listed one', line: 'Old text' },
      ]);
    },
    create: op(songs.addSong),
    created: (title) => ({ song: { id: 12, title, line: 'c' } }),
    // Song calls take the record first and the token second, so tokenFirst would read them the
    // wrong way round.
    sentOnCreate: ([song, token]) => ({
      token,
      title: (song as { title: string }).title,
      content: (song as { content: string }).content,
    }),
    update: op(songs.editSong),
    // The reply carries no record at all. The renamed row that the edit test expects therefore has
    // to come from what was typed, not from the answer.
    updated: () => ({ code: 200 }),
    // The id travels inside the song instead of as an argument of its own.
    sentOnUpdate: ([song, token]) => {
      const { id, title, content } = song as { id: Id; title: string; content: string };
      return { token, id, title, content };
    },
    remove: op(songs.deleteSong),
    removedWith: (id) => [id, TOKEN],
    formTitle: { create: 'Add Song', edit: 'Edit Song' },
    confirmLine: 'Are you sure you want to delete this song?',
    notices: {
      created: 'Songcreated successfully',
      createFailed: 'Failed to create song',
      updated: 'Song updated successfully',
      updateFailed: 'Failed to update song',
      deleted: 'Song deleted successfully',
      deleteFailed: 'Failed to delete song',
    },
    labels: {
      create: 'Error creating song:',
      update: 'Error updating song:',
      delete: 'Error deleting song:',
    },
  },
  {
    name: 'past presidents',
    Screen: ManagePastPresidents as ComponentType<never>,
    route: 'ManagePastPresidents',
    screen: 'managePastPresidents',
    load: op(records.getPastPresidents),
    contentField: 'content',
    // Records are read with "name" and "profile", which the form shows in its title and content
    // fields. No detail read is arranged for this screen.
    arrange: () => {
      op(records.getPastPresidents).mockResolvedValue({
        pastpresidents: [{ id: LISTED_ID, name: 'Listed one', profile: 'Old text', image: '' }],
      });
    },
    create: op(records.createPastPresident),
    created: (title) => ({ pastpresident: { id: 12, name: title, profile: 'c' } }),
    // What is sent uses "title" and "content" even though the stored record has other names, so
    // the common reader fits.
    sentOnCreate: (args) => tokenFirst(args),
    update: op(records.updatePastPresident),
    updated: (title) => ({ pastpresident: { id: LISTED_ID, name: title, profile: 'c' } }),
    sentOnUpdate: (args) => tokenFirst(args, true),
    remove: op(records.deletePastPresident),
    removedWith: (id) => [TOKEN, id],
    formTitle: { create: 'Create Entry', edit: 'Edit Entry' },
    confirmLine: 'Are you sure you want to delete this entry?',
    notices: {
      created: 'Entry created successfully',
      createFailed: 'Failed to Create Entry',
      updated: 'Entry updated successfully',
      updateFailed: 'Failed to Update Entry',
      deleted: 'Entry deleted successfully',
      deleteFailed: 'Failed to Delete Entry',
    },
    labels: {
      create: 'Error creating past president:',
      update: 'Error updating past president:',
      delete: 'Error deleting past president:',
    },
  },
  {
    name: 'projects',
    Screen: ManageProjects as ComponentType<never>,
    route: 'ManageProjects',
    screen: 'manageProjects',
    load: op(records.getProjects),
    contentField: 'description',
    arrange: () => {
      op(records.getProjects).mockResolvedValue({
        projects: [{ id: LISTED_ID, title: 'Listed one', description: 'Old text' }],
      });
    },
    create: op(records.createProject),
    created: (title) => ({ project: { id: 12, title, description: 'c' } }),
    // Projects keep their text under "description" in both directions; it is mapped to content
    // here so that the shared expectations can compare it.
    sentOnCreate: ([token, values]) => ({
      token,
      title: (values as { title: string }).title,
      content: (values as { description: string }).description,
    }),
    update: op(records.updateProject),
    updated: (title) => ({ project: { id: LISTED_ID, title, description: 'c' } }),
    // The same mapping as for a create, with the id as the second argument.
    sentOnUpdate: ([token, id, values]) => ({
      token,
      id,
      title: (values as { title: string }).title,
      content: (values as { description: string }).description,
    }),
    remove: op(records.deleteProject),
    removedWith: (id) => [TOKEN, id],
    formTitle: { create: 'Create Entry', edit: 'Edit Entry' },
    confirmLine: 'Are you sure you want to delete this entry?',
    notices: {
      created: 'Entry created successfully',
      createFailed: 'Failed to Create Entry',
      updated: 'Entry updated successfully',
      updateFailed: 'Failed to Update Entry',
      deleted: 'Entry deleted successfully',
      deleteFailed: 'Failed to Delete Entry',
    },
    labels: {
      create: 'Error creating project:',
      update: 'Error updating project:',
      delete: 'Error deleting project:',
    },
  },
];

// Clearing forgets the recorded calls, which the tests rely on when they count calls or read
// mock.calls[0]. It leaves arranged replies in place, so a reply set by an earlier test lasts
// until it is arranged again.
beforeEach(() => {
  jest.clearAllMocks();
  resetConnection();
});

// Registers the whole group once per entry, so a new manager gets all of these tests by being
// added to the table.
describe.each(CASES)('the $name manager', (m) => {
  const submit = `${m.screen}.submit`;
  const listedItem = `${m.screen}.item.${LISTED_ID}`;

  // Replies have to be arranged before rendering, because the screen loads its list as it opens.
  // The closing check makes a failed load show up here and not in a later step.
  async function open() {
    m.arrange();
    await renderManager(m.Screen, m.route);
    expect(screen.getByText('Listed one')).toBeTruthy();
  }

  // Waits for the edit title instead of reading it at once, since some screens fetch the record
  // before they open the form.
  async function openEditor() {
    await open();
    await press(`${m.screen}.edit.${LISTED_ID}`);
    await screen.findByText(m.formTitle.edit);
  }

  it('creates from the add button: the new record comes first and the form closes', async () => {
    m.create.mockResolvedValue(m.created('Brand new'));
    await open();
    await press(`${m.screen}.add`);
    expect(screen.getByText(m.formTitle.create)).toBeTruthy();
    expect(screen.getByTestId(submit)).toHaveTextContent('Create');

    type(`${m.screen}.title`, 'Brand new');
    type(`${m.screen}.${m.contentField}`, 'Some words');
    await press(submit);

    expect(m.create).toHaveBeenCalledTimes(1);
    // Compares the whole normalised call, so a missing token fails the test just as a wrong text
    // does.
    expect(m.sentOnCreate(m.create.mock.calls[0])).toEqual({
      token: TOKEN,
      title: 'Brand new',
      content: 'Some words',
    });
    expect(screen.getByText(m.notices.created)).toBeTruthy();
    expect(screen.queryByTestId(`${m.screen}.form`)).toBeNull();
    const list = screen.getByTestId(`${m.screen}.list`);
    // Matches come back in the order in which they are rendered, so comparing the array proves
    // that the new record stands above the listed one.
    expect(
      within(list)
        .getAllByText(/Brand new|Listed one/)
        .map((n) => n.props.children),
    ).toEqual(['Brand new', 'Listed one']);
  });

  it('disables the submit button while the request runs and keeps the form after a failure', async () => {
    // A promise the test settles by hand keeps the request running while the disabled button is
    // examined.
    const reply = deferred<unknown>();
    m.create.mockReturnValue(reply.promise);
    await open();
    await press(`${m.screen}.add`);
    type(`${m.screen}.title`, 'Kept title');
    type(`${m.screen}.${m.contentField}`, 'Kept words');
    await press(submit);

    expect(screen.getByTestId(submit)).toBeDisabled();
    // A second press during the request must not send the record twice; the call count stays at 1.
    await press(submit);
    expect(m.create).toHaveBeenCalledTimes(1);

    const failure = { message: 'Server down' };
    // Rejecting inside act lets the resulting state updates finish before the notice and the
    // fields are read.
    await act(async () => reply.reject(failure));
    expect(screen.getByText(m.notices.createFailed)).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(m.labels.create, failure);
    expect(valueOf(`${m.screen}.title`)).toBe('Kept title');
    expect(valueOf(`${m.screen}.${m.contentField}`)).toBe('Kept words');
    expect(screen.getByTestId(submit)).toBeEnabled();

    // The same form can be sent again.
    m.create.mockResolvedValue(m.created('Kept title'));
    // The form still holds its text, so the retry needs no typing. The count of 2 is the failed
    // request plus this one.
    await press(submit);
    expect(m.create).toHaveBeenCalledTimes(2);
    expect(screen.getByText(m.notices.created)).toBeTruthy();
  });

  it('edits a listed record in the same form and puts the saved one in its place', async () => {
    m.update.mockResolvedValue(m.updated('Renamed one'));
    await openEditor();
    expect(valueOf(`${m.screen}.title`)).toBe('Listed one');
    expect(valueOf(`${m.screen}.${m.contentField}`)).toBe('Old text');
    expect(screen.getByTestId(submit)).toHaveTextContent('Update');

    // Only the title is changed. The content expected below is still "Old text", which shows that
    // an update sends the untouched field as well.
    type(`${m.screen}.title`, 'Renamed one');
    await press(submit);

    expect(m.create).not.toHaveBeenCalled();
    expect(m.sentOnUpdate(m.update.mock.calls[0])).toEqual({
      token: TOKEN,
      id: LISTED_ID,
      title: 'Renamed one',
      content: 'Old text',
    });
    expect(screen.getByText(m.notices.updated)).toBeTruthy();
    // The row is looked up by the id it had before the save, so this checks both that the new
    // title is shown and that the record kept its identity.
    expect(within(screen.getByTestId(listedItem)).getByText('Renamed one')).toBeTruthy();
    expect(screen.queryByText('Listed one')).toBeNull();
  });

  it('keeps the edit form and re-enables its button after a failed update', async () => {
    const failure = { message: 'refused' };
    m.update.mockRejectedValue(failure);
    await openEditor();
    // Typed text that differs from the stored title, so the later check can tell a kept form from
    // one that was filled again from the record.
    type(`${m.screen}.title`, 'Unsaved title');
    await press(submit);
    expect(screen.getByText(m.notices.updateFailed)).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(m.labels.update, failure);
    expect(screen.getByText(m.formTitle.edit)).toBeTruthy();
    expect(valueOf(`${m.screen}.title`)).toBe('Unsaved title');
    expect(screen.getByTestId(submit)).toBeEnabled();
  });

  it('goes back to the list on "Cancel" and opens the next form empty', async () => {
    // Starts from a filled edit form on purpose: an empty title in the next form then proves that
    // Cancel cleared the fields and the editing state.
    await openEditor();
    await press(`${m.screen}.cancel`);
    expect(screen.getByText('Listed one')).toBeTruthy();
    await press(`${m.screen}.add`);
    expect(screen.getByText(m.formTitle.create)).toBeTruthy();
    expect(valueOf(`${m.screen}.title`)).toBe('');
  });

  describe('deleting', () => {
    const dialog = `${m.screen}.confirmDelete`;

    // Stops with the dialog open and nothing sent yet; each test then chooses Cancel or Delete.
    async function askToDelete() {
      await open();
      await press(`${m.screen}.delete.${LISTED_ID}`);
      expect(within(screen.getByTestId(dialog)).getByText('Confirm Delete')).toBeTruthy();
      expect(screen.getByText(m.confirmLine)).toBeTruthy();
      expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
    }

    it('asks first, and "Cancel" deletes nothing', async () => {
      await askToDelete();
      // Cancel is pressed by its text. The form is not shown at this point, so its own Cancel
      // button cannot be the one found.
      await pressText('Cancel');
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(m.remove).not.toHaveBeenCalled();
      expect(screen.getByText('Listed one')).toBeTruthy();
    });

    it('"Delete" removes the record with the token; the last one gone shows the empty state', async () => {
      m.remove.mockResolvedValue({});
      await askToDelete();
      await press(`${dialog}.delete`);
      // The expected arguments are spread so that their order is checked too, for example (11,
      // TOKEN) for songs and (TOKEN, 11) for news.
      expect(m.remove).toHaveBeenCalledWith(...m.removedWith(LISTED_ID));
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(screen.getByText(m.notices.deleted)).toBeTruthy();
      expect(screen.queryByText('Listed one')).toBeNull();
      // Only one record was listed, so removing it leaves the list empty. The layout shows the
      // empty state only when nothing is loading and there is no error message.
      expect(screen.getByTestId('empty.state')).toBeTruthy();
    });

    it('keeps the record after a failed deletion and says so', async () => {
      const failure = { message: 'nope' };
      m.remove.mockRejectedValue(failure);
      await askToDelete();
      await press(`${dialog}.delete`);
      // The dialog closes after a failure as well; the notice reports the outcome and the record
      // stays in the list.
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(screen.getByText(m.notices.deleteFailed)).toBeTruthy();
      expect(logError).toHaveBeenCalledWith(m.labels.delete, failure);
      expect(screen.getByText('Listed one')).toBeTruthy();
    });
  });

  it('keeps the listed records under the error widget after a failed reload', async () => {
    await open();
    m.arrange();
    // Only the next load fails. Once that rejection is used up, the arranged reply applies again,
    // which is what lets "Try Again" succeed.
    m.load.mockRejectedValueOnce({ message: 'offline' });
    await refresh(m.screen);
    expect(screen.getByTestId('error.message')).toBeTruthy();
    expect(screen.getByText('Listed one')).toBeTruthy();

    // The retry goes through the same refresh handler as the pull gesture, and a successful load
    // has to take the error away.
    await pressText('Try Again');
    expect(screen.queryByTestId('error.message')).toBeNull();
    expect(screen.getByText('Listed one')).toBeTruthy();
  });
});

describe('the shared request flags', () => {
  // Loading the list and saving a record overlap here. The end of the shorter request must not
  // clear the busy state of the longer one, or the same song could be submitted twice.
  it('keeps the submit button disabled when a list reload ends while a save is under way', async () => {
    const m = CASES.find((candidate) => candidate.name === 'songs')!;
    const save = deferred<unknown>();
    m.create.mockReturnValue(save.promise);
    m.arrange();
    // Gives the test a way to navigate from outside the tree. A real navigator is needed because
    // the reload is triggered by the screen regaining focus.
    const navigation = createNavigationContainerRef();
    const Stack = createNativeStackNavigator();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={m.route} component={m.Screen as ComponentType<object>} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>,
      fakeSession({ userToken: TOKEN }, ADMIN),
    );
    await settle();
    await press(`${m.screen}.add`);
    type(`${m.screen}.title`, 'Slow song');
    type(`${m.screen}.content`, 'Words');
    await press(`${m.screen}.submit`);

    // Coming back into focus reloads the list, which ends while the save is still running.
    await act(async () => navigation.navigate('Elsewhere' as never));
    // The stack keeps the manager mounted under the other screen, so the open form and its typed
    // title are still there on return.
    await act(async () => navigation.goBack());
    // One load on opening and one on coming back. The second proves that a reload really took
    // place, without which the disabled button would say nothing.
    expect(m.load).toHaveBeenCalledTimes(2);
    expect(valueOf(`${m.screen}.title`)).toBe('Slow song');
    expect(screen.getByTestId(`${m.screen}.submit`)).toBeDisabled();

    // The save ends last, and its notice has to appear even though the list was reloaded in
    // between.
    await act(async () => save.resolve(m.created('Slow song')));
    expect(screen.getByText(m.notices.created)).toBeTruthy();
  });
});

// An upload can end after its form has been cancelled or saved. These tests check that its picture
// neither shows up in another record's form nor is sent with that record.
describe('pictures belong to the form that uploaded them', () => {
  // Two records with different pictures, so a picture that strays from one form to the other can
  // be recognised by its address.
  const A = 21;
  const B = 22;
  const OWN_A = 'http://club.test/own/a.png';
  const OWN_B = 'http://club.test/own/b.png';
  const LATE = 'http://club.test/uploads/late.jpg';
  const PICKED = { uri: 'file:///picked/p.png', name: 'p.png', type: 'image/png' };

  // Reduces a file part to its address, and a missing part to null, so that it can be compared
  // with a plain string.
  const fileUri = (part: unknown) => (part ? (part as { uri: string }).uri : null);
  // The updates tested here are called as (token, id, values), which puts the form's values at
  // index 2.
  const values = (args: unknown[]) => args[2] as Record<string, unknown>;

  interface PictureCase {
    name: string;
    Screen: ComponentType<never>;
    route: keyof RootStackParamList;
    screen: string;
    /** Lists A and B, each with its own picture, and answers their reads and saves. */
    arrange: () => void;
    /**
     * The call whose arguments show which picture was really saved, as opposed to the one on
     * display.
     */
    update: Op;
    /** The picture an update carried, as an address, or null for none. */
    sentPicture: (args: unknown[]) => unknown;
    /** What the update of B carries when no picture was picked in its form. */
    ownSent: unknown;
  }

  const PICTURE_CASES: PictureCase[] = [
    {
      name: 'announcement',
      Screen: ManageAnnouncements as ComponentType<never>,
      route: 'ManageAnnouncements',
      screen: 'manageAnnouncements',
      arrange: () => {
        const list = [
          { id: A, type: 0, title: 'Record A', content: 'a', image_url: OWN_A },
          { id: B, type: 0, title: 'Record B', content: 'b', image_url: OWN_B },
        ];
        op(announcements.fetchAnnouncements).mockResolvedValue({ announcements: list });
        // Answers by id, so opening A and opening B fill the form with different records and
        // different pictures.
        op(announcements.getAnnouncementById).mockImplementation(async (id: Id) => ({
          announcement: list.find((record) => record.id === id),
        }));
        // The created record has no picture, so any picture seen after a create was not taken from
        // this reply.
        op(announcements.createAnnouncement).mockResolvedValue({
          announcement: { id: 30, type: 0, title: 'New', content: 'n' },
        });
        // Replies with record B whatever was sent. The tests therefore judge an update by its
        // arguments and not by the list afterwards.
        op(announcements.updateAnnouncement).mockResolvedValue({ announcement: list[1] });
      },
      update: op(announcements.updateAnnouncement),
      // The record's own picture goes back as the file part.
      sentPicture: (args) => fileUri(values(args).file),
      ownSent: OWN_B,
    },
    {
      name: 'news',
      Screen: ManageNews as ComponentType<never>,
      route: 'ManageNews',
      screen: 'manageNews',
      arrange: () => {
        const list = [
          { id: A, title: 'Record A', content: 'a', image_url: OWN_A },
          { id: B, title: 'Record B', content: 'b', image_url: OWN_B },
        ];
        op(news.fetchNews).mockResolvedValue({ news: list });
        // Looks the article up by id for the same reason as above: a fixed reply would show one
        // picture for both records.
        op(news.getNewsById).mockImplementation(async (id: Id) => ({
          news: list.find((record) => record.id === id),
        }));
        op(news.createNews).mockResolvedValue({ news: { id: 30, title: 'New', content: 'n' } });
        op(news.updateNews).mockResolvedValue({ news: list[1] });
      },
      update: op(news.updateNews),
      // A stored (http) picture stays on the article without being sent.
      sentPicture: (args) => fileUri(values(args).image),
      ownSent: null,
    },
    {
      name: 'past president',
      Screen: ManagePastPresidents as ComponentType<never>,
      route: 'ManagePastPresidents',
      screen: 'managePastPresidents',
      // Without a detail read, the edit form has only the listed record to take its picture from.
      arrange: () => {
        const list = [
          { id: A, name: 'Record A', profile: 'a', image: OWN_A },
          { id: B, name: 'Record B', profile: 'b', image: OWN_B },
        ];
        op(records.getPastPresidents).mockResolvedValue({ pastpresidents: list });
        op(records.createPastPresident).mockResolvedValue({
          pastpresident: { id: 30, name: 'New', profile: 'n' },
        });
        op(records.updatePastPresident).mockResolvedValue({ pastpresident: list[1] });
      },
      update: op(records.updatePastPresident),
      // The picture is sent as a plain address, not as a file part, so it needs no unwrapping.
      sentPicture: (args) => values(args).image,
      ownSent: OWN_B,
    },
    {
      name: 'project',
      Screen: ManageProjects as ComponentType<never>,
      route: 'ManageProjects',
      screen: 'manageProjects',
      arrange: () => {
        const list = [
          { id: A, title: 'Record A', description: 'a', image: OWN_A },
          { id: B, title: 'Record B', description: 'b', image: OWN_B },
        ];
        op(records.getProjects).mockResolvedValue({ projects: list });
        op(records.createProject).mockResolvedValue({
          project: { id: 30, title: 'New', description: 'n' },
        });
        op(records.updateProject).mockResolvedValue({ project: list[1] });
      },
      update: op(records.updateProject),
      // As with past presidents, the address itself is sent, and a project saved without a new
      // pick carries its own picture again.
      sentPicture: (args) => values(args).image,
      ownSent: OWN_B,
    },
  ];

  const upload = op(pictures.uploadImage);

  beforeEach(() => {
    // Resetting also drops replies that were queued for one call but not used. The clearing done
    // before every test keeps those, and a leftover could answer the upload of the next test.
    upload.mockReset();
    // Access is granted and one file is picked by default, so pressing the pick button leads
    // straight to the upload, whose reply each test sets itself.
    jest.mocked(imagePicker.requestPhotoAccess).mockResolvedValue(true);
    jest.mocked(imagePicker.pickImages).mockResolvedValue([PICKED]);
  });

  describe.each(PICTURE_CASES)('the $name manager', (m) => {
    // Reads the address from the image's source, and gives null when no preview is drawn, so the
    // checks can compare plain values.
    const preview = () =>
      (screen.queryByTestId(`${m.screen}.image.preview`)?.props.source as { uri?: string })?.uri ??
      null;

    async function open() {
      m.arrange();
      await renderManager(m.Screen, m.route);
      expect(screen.getByText('Record B')).toBeTruthy();
    }

    // Checks the title before going on, so that later expectations are certain to concern B's
    // form.
    async function editB() {
      await press(`${m.screen}.edit.${B}`);
      expect(valueOf(`${m.screen}.title`)).toBe('Record B');
    }

    // The upload is started once from a create form and once from A's edit form, since both can be
    // cancelled while it is still running.
    it.each([
      ['a create form', (s: string) => press(`${s}.add`)],
      ['the edit form of another record', (s: string) => press(`${s}.edit.${A}`)],
    ])(
      'drops a picture still uploading when %s is cancelled: the next edit keeps its own',
      async (_start, openFirst) => {
        const late = deferred<unknown>();
        // Applies to the first upload only, and must be set before the pick button is pressed.
        upload.mockReturnValueOnce(late.promise);
        await open();
        await openFirst(m.screen);
        await press(`${m.screen}.image.pick`);
        // The disabled button confirms that the upload is under way when the form is cancelled;
        // otherwise the test would not exercise a late ending.
        expect(screen.getByTestId(`${m.screen}.submit`)).toBeDisabled();
        await press(`${m.screen}.cancel`);

        // B is opened while the old upload is still pending, so two forms have existed during one
        // upload.
        await editB();
        // The upload of the cancelled form ends only now, with B's form open.
        await act(async () => late.resolve({ imageUrl: LATE }));
        expect(preview()).toBe(OWN_B);
        // The old upload must not leave B's form marked as busy.
        expect(screen.getByTestId(`${m.screen}.submit`)).toBeEnabled();

        await press(`${m.screen}.submit`);
        expect(m.update).toHaveBeenCalledTimes(1);
        expect(m.update.mock.calls[0][1]).toBe(B);
        // For B with no new pick, news expects null because its stored picture is not sent again,
        // while the other three expect B's own address.
        expect(m.sentPicture(m.update.mock.calls[0])).toEqual(m.ownSent);

        // Nor does the dropped picture wait for the next new record.
        await press(`${m.screen}.add`);
        expect(preview()).not.toBe(LATE);
      },
    );

    // Here the upload finishes and its record is saved before the edit starts, so the picture to
    // be forgotten is one that was used, not one that arrived late.
    it("shows in an edit form the picture its update carries, not an earlier create's", async () => {
      upload.mockResolvedValueOnce({ imageUrl: 'http://club.test/uploads/created.jpg' });
      await open();
      await press(`${m.screen}.add`);
      await press(`${m.screen}.image.pick`);
      type(`${m.screen}.title`, 'New');
      // Project is the one case in this table whose text field ends in "description".
      type(`${m.screen}.${m.name === 'project' ? 'description' : 'content'}`, 'n');
      await press(`${m.screen}.submit`);
      expect(screen.queryByTestId(`${m.screen}.form`)).toBeNull();

      await editB();
      // The preview and the sent value are checked separately, because a form could display one
      // picture and save another.
      expect(preview()).toBe(OWN_B);
      await press(`${m.screen}.submit`);
      expect(m.sentPicture(m.update.mock.calls[0])).toEqual(m.ownSent);
    });

    // The counterpart of the tests above: a picture picked in the open form has to replace the
    // record's own, both in the preview and in the update.
    it('shows and sends a picture picked in the edit form itself', async () => {
      upload.mockResolvedValueOnce({ imageUrl: 'http://club.test/uploads/fresh.jpg' });
      await open();
      await editB();
      await press(`${m.screen}.image.pick`);
      expect(preview()).toBe('http://club.test/uploads/fresh.jpg');
      await press(`${m.screen}.submit`);
      // Compared with the address the upload returned, not with the local file that was picked.
      expect(m.sentPicture(m.update.mock.calls[0])).toBe('http://club.test/uploads/fresh.jpg');
    });
  });
});
