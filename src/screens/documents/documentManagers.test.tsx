/*
 * Puts the minutes manager and the account documents manager through one shared set of tests,
 * driven by a table of their mocks and wording. Before each test a small in-memory backend is set
 * up, and the mocked calls read and change it, so an upload or a deletion shows up at the next
 * load. The tests then cover the list, the upload from picker to record, and the deletion with its
 * confirmation. Single calls are overridden where a test needs a failure or a pending answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  deleteAccountRecord,
  deleteMinute,
  getAllAccounts,
  getAllMinutes,
  saveAccountRecord,
  saveMinuteRecord,
} from '@/api/documents';
import { externalUploadAccount, externalUploadMinute } from '@/api/externalUpload';
import type { DocumentRecord } from '@/api/types';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickPdf, type PickedDocument } from '@/platform/documentPicker';
import { openUrl } from '@/platform/linking';
import { logError } from '@/platform/log';
import { deferred } from '@/test-utils/deferred';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { ManageAccountDocumentsScreen } from './ManageAccountDocumentsScreen';
import { ManageMinutesScreen } from './ManageMinutesScreen';

// The file host, the backend and the platform are all mocked, so these tests pin down the
// manager's own order of calls and its messages.
jest.mock('@/api/documents');
jest.mock('@/api/externalUpload');
jest.mock('@/platform/alert');
jest.mock('@/platform/documentPicker');
jest.mock('@/platform/linking');
jest.mock('@/platform/log');

const mockedAlert = jest.mocked(showAlert);
const mockedPick = jest.mocked(pickPdf);

const admin = { id: 1, name: 'Grace Admin', role: 'admin' };
const TOKEN = 'admin-token';
/**
 * What the picker returns for a chosen file; the upload must receive this same value.
 */
const picked: PickedDocument = {
  uri: 'blob:http://localhost/4f1c',
  name: 'agm.pdf',
  mimeType: 'application/pdf',
};
/**
 * The address the file host hands back. The tests look for it in the record call, which proves
 * that the upload's result is passed on.
 */
const LINK = 'http://docs.test/uploads/Ab12Cd34Ef56Gh78.pdf';
const stored = (id: number, note: string, url = `http://docs.test/${id}.pdf`): DocumentRecord => ({
  id,
  note,
  url,
  created_at: '2024-02-10T09:30:00Z',
});

/**
 * Unlike a plain deferred, settling returns a promise, so a test can await the renders that
 * follow.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => Promise<void>;
  reject: (error: unknown) => Promise<void>;
}

/**
 * Wraps the shared deferred so that resolving or rejecting happens inside act. Without that, React
 * would warn about updates the test did not wait for.
 */
function deferredInAct<T>(): Deferred<T> {
  const { promise, resolve, reject } = deferred<T>();
  return {
    promise,
    resolve: (value) => act(async () => resolve(value)),
    reject: (error) => act(async () => reject(error)),
  };
}

/**
 * One row per manager. Both run the same tests, so the two differ only in what is listed here: the
 * calls, the wording, the reply member and whether a failed upload is logged.
 */
const cases = [
  {
    name: 'the minutes manager',
    Screen: ManageMinutesScreen,
    route: 'ManageMinutesTab',
    prefix: 'manageMinutes',
    member: 'minutes',
    list: getAllMinutes as jest.Mock,
    upload: externalUploadMinute as jest.Mock,
    record: saveMinuteRecord as jest.Mock,
    remove: deleteMinute as jest.Mock,
    texts: {
      upload: 'Upload Meeting Minute (PDF)',
      empty: 'No meeting minutes found.',
      listFailure: 'Failed to fetch meeting minutes',
      uploadFailure: 'Failed to upload meeting minute',
      confirmTitle: 'Delete Minute',
      confirmMessage: 'Are you sure you want to delete this meeting minute?',
      deleteFailure: 'Failed to delete meeting minute',
    },
    logsUploads: true,
  },
  {
    name: 'the account documents manager',
    Screen: ManageAccountDocumentsScreen,
    route: 'ManageAccountTab',
    prefix: 'manageAccount',
    member: 'accounts',
    list: getAllAccounts as jest.Mock,
    upload: externalUploadAccount as jest.Mock,
    record: saveAccountRecord as jest.Mock,
    remove: deleteAccountRecord as jest.Mock,
    texts: {
      upload: 'Upload Account Document (PDF)',
      empty: 'No account documents found.',
      listFailure: 'Failed to fetch account documents',
      uploadFailure: 'Failed to upload account document',
      confirmTitle: 'Delete Account Document',
      confirmMessage: 'Are you sure you want to delete this account document?',
      deleteFailure: 'Failed to delete account document',
    },
    logsUploads: false,
  },
];

// Only the recorded calls are cleared; the default behaviour is set again by the inner beforeEach.
beforeEach(() => jest.clearAllMocks());

describe.each(cases)('$name', (kind) => {
  const { prefix, texts } = kind;
  /** The backend's list, which the test's own uploads and deletes change. */
  let backend: DocumentRecord[];

  // Sets the successful behaviour of the four calls. A test that needs another outcome overrides a
  // single call with a Once variant, and later calls fall back to these.
  beforeEach(() => {
    backend = [stored(2, 'January minutes'), stored(1, 'December minutes')];
    // Reads the variable at call time and returns a copy, so each load gives the list as it then
    // stands and later changes do not reach an array the screen already holds.
    kind.list.mockImplementation(async () => ({ [kind.member]: [...backend] }));
    kind.upload.mockResolvedValue(LINK);
    // Puts the new record first under id 9, using the link and title exactly as the manager passed
    // them, so a wrong argument would show up in the list.
    kind.record.mockImplementation(async (_token: string, url: string, note: string) => {
      backend = [stored(9, note, url), ...backend];
      return {};
    });
    // Replaces the array with one lacking this id, so the row goes from the screen only if the
    // manager reloads.
    kind.remove.mockImplementation(async (_token: string, id: number) => {
      backend = backend.filter((document) => document.id !== id);
      return {};
    });
  });

  // Waits for the upload button, which is missing while the list loads, so the first load has
  // ended when this returns, whether it succeeded or failed.
  async function openManager() {
    renderScreen(kind.Screen as ComponentType<never>, {
      name: kind.route,
      session: fakeSession({ userToken: TOKEN }, admin),
    });
    await screen.findByTestId(`${prefix}.upload`);
  }

  const typeTitle = (text: string) => fireEvent.changeText(screen.getByLabelText('Title'), text);
  // Awaiting act lets the mocked picker, upload and record promises run on, up to one a test holds
  // open.
  const pressUpload = () => act(async () => fireEvent.press(screen.getByText(texts.upload)));

  /** The buttons of the last alert. */
  const lastButtons = (): AlertButton[] => mockedAlert.mock.calls.at(-1)?.[2] ?? [];
  // Runs the handler of a button in the latest alert. Cancel has no handler, so pressing it does
  // nothing here.
  const press = (text: string) =>
    act(async () =>
      lastButtons()
        .find((button) => button.text === text)
        ?.onPress?.(),
    );

  describe('the list', () => {
    it('shows only the busy indicator while loading, then the form and the rows', async () => {
      // Keeps the first load pending, so the screen can be examined before any list exists. It
      // renders by hand because openManager would wait for a form that cannot appear yet.
      const reply = deferredInAct<unknown>();
      kind.list.mockReturnValueOnce(reply.promise);
      renderScreen(kind.Screen as ComponentType<never>, {
        name: kind.route,
        session: fakeSession({ userToken: TOKEN }, admin),
      });
      expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
      // The form is missing too, since the indicator takes the place of the whole screen.
      expect(screen.queryByLabelText('Title')).toBeNull();
      expect(screen.queryByText(texts.upload)).toBeNull();

      await reply.resolve({ [kind.member]: backend });
      expect(kind.list).toHaveBeenCalledWith(TOKEN);
      expect(screen.getByText('January minutes')).toBeTruthy();
      expect(screen.getByText('December minutes')).toBeTruthy();
      // One button for each of the two stored records.
      expect(screen.getAllByText('Delete')).toHaveLength(2);
    });

    it('dates a document uploaded minutes ago by its day, not by how long ago', async () => {
      // Five minutes back, as 5 * 60,000 ms; the row must still show the calendar day.
      const uploaded = new Date(Date.now() - 5 * 60_000);
      backend = [{ ...stored(9, 'Fresh minutes'), created_at: uploaded.toISOString() }];
      await openManager();
      expect(screen.getByText(uploaded.toLocaleDateString())).toBeTruthy();
      expect(screen.queryByText(/ago$/)).toBeNull();
    });

    it("opens a row's PDF", async () => {
      await openManager();
      fireEvent.press(screen.getByText('January minutes'));
      expect(openUrl).toHaveBeenCalledWith('http://docs.test/2.pdf');
    });

    // A reply without the expected member counts as an empty list and raises no error.
    it.each([
      ['an empty list', () => ({ [kind.member]: [] })],
      ['a reply without the list', () => ({})],
    ])('shows the empty text for %s', async (_name, answer) => {
      kind.list.mockResolvedValueOnce(answer());
      await openManager();
      expect(screen.getByText(texts.empty)).toBeTruthy();
    });

    it('alerts a failed load and shows the form over an empty list', async () => {
      // A failed load does not block the manager: after the alert the form is there, so uploading
      // stays possible.
      kind.list.mockRejectedValueOnce({ message: 'Unauthorized' });
      await openManager();
      expect(mockedAlert).toHaveBeenCalledWith('Error', texts.listFailure);
      expect(screen.getByText(texts.empty)).toBeTruthy();
    });
  });

  describe('uploading', () => {
    it('changes nothing and says nothing when the picker is cancelled', async () => {
      // The picker reports a cancelled choice as null, which ends the upload before any call is
      // made.
      mockedPick.mockResolvedValueOnce(null);
      await openManager();
      typeTitle('Kept');
      await pressUpload();
      expect(kind.upload).not.toHaveBeenCalled();
      expect(kind.record).not.toHaveBeenCalled();
      expect(mockedAlert).not.toHaveBeenCalled();
      // The typed title survives, so the user can press the button again without retyping it.
      expect(screen.getByLabelText('Title').props.value).toBe('Kept');
      // Only the first load; a cancelled choice does not cause a reload.
      expect(kind.list).toHaveBeenCalledTimes(1);
    });

    it('sends the picked file, records its link with the title as typed, clears it and reloads', async () => {
      mockedPick.mockResolvedValueOnce(picked);
      await openManager();
      // The spaces around the title are deliberate: they must reach the backend untrimmed, as the
      // record call below shows.
      typeTitle('  AGM 2024 ');
      await pressUpload();
      expect(kind.upload).toHaveBeenCalledWith(picked);
      expect(kind.record).toHaveBeenCalledWith(TOKEN, LINK, '  AGM 2024 ');
      // The row can only come from the reload, because the title reaches the list through the
      // backend's copy.
      expect(await screen.findByText('  AGM 2024 ')).toBeTruthy();
      // The input is emptied after a successful record, ready for the next document.
      expect(screen.getByLabelText('Title').props.value).toBe('');
      // The first load plus the one after the record was saved.
      expect(kind.list).toHaveBeenCalledTimes(2);
      expect(mockedAlert).not.toHaveBeenCalled();
    });

    it('records a document without a title, listed as "No Note"', async () => {
      mockedPick.mockResolvedValueOnce(picked);
      await openManager();
      await pressUpload();
      // A title is optional: an empty string is recorded as it is, and the fallback text is added
      // only for display.
      expect(kind.record).toHaveBeenCalledWith(TOKEN, LINK, '');
      expect(await screen.findByText('No Note')).toBeTruthy();
    });

    it('keeps the button busy and the title locked until the upload ends, then frees both', async () => {
      // Holding the host's answer keeps the upload under way for as long as the test needs.
      const host = deferredInAct<string>();
      mockedPick.mockResolvedValueOnce(picked);
      kind.upload.mockReturnValueOnce(host.promise);
      await openManager();
      typeTitle('Budget');
      await pressUpload();
      expect(screen.getByTestId(`${prefix}.upload`)).toBeDisabled();
      // A second press while busy starts nothing.
      await pressUpload();
      // Counted at the picker because it is the first step of an upload; a second run would show
      // there even if it went no further.
      expect(mockedPick).toHaveBeenCalledTimes(1);

      // Ends the upload by failure, which shows that the button is freed on that path too and that
      // the title is kept for another try.
      await host.reject({ message: 'Failed to upload file externally' });
      expect(screen.getByTestId(`${prefix}.upload`)).not.toBeDisabled();
      expect(screen.getByLabelText('Title').props.value).toBe('Budget');
    });

    // Each row gives a name, the step that fails, the error and the expected alert. A message in
    // the error is shown as it is; a missing or empty one, as in {} or { message: '' }, falls back
    // to the manager's own wording.
    it.each([
      [
        'the file host refuses it',
        'upload',
        { message: 'Failed to upload file externally' },
        'Failed to upload file externally',
      ],
      ['the file host fails without a message', 'upload', {}, kind.texts.uploadFailure],
      [
        'the backend refuses the record',
        'record',
        { message: 'The document link must be a web address.' },
        'The document link must be a web address.',
      ],
      [
        'the record fails with an empty message',
        'record',
        { message: '' },
        kind.texts.uploadFailure,
      ],
    ])('when %s, alerts, keeps the title and the list', async (_name, step, error, message) => {
      mockedPick.mockResolvedValueOnce(picked);
      // Fails just the named step. For the record step, the upload before it still succeeds and
      // returns the link.
      (step === 'upload' ? kind.upload : kind.record).mockRejectedValueOnce(error);
      await openManager();
      typeTitle('Budget');
      await pressUpload();
      expect(mockedAlert).toHaveBeenCalledWith('Error', message);
      expect(screen.getByLabelText('Title').props.value).toBe('Budget');
      // No reload after a failure: the two rows are the ones already loaded.
      expect(kind.list).toHaveBeenCalledTimes(1);
      expect(screen.getAllByTestId(`${prefix}.row`)).toHaveLength(2);
      // The record needs the link from the upload, so a refused upload must stop the sequence
      // there.
      if (step === 'upload') expect(kind.record).not.toHaveBeenCalled();
      // The minutes manager logs its failed uploads and the account manager does not, so the
      // expected result comes from the table.
      expect(jest.mocked(logError).mock.calls.length > 0).toBe(kind.logsUploads);
    });

    it('reports a picker that fails to open', async () => {
      // Here the error has a message, yet the alert uses the manager's general wording, unlike
      // errors from the upload or the record. Picker messages are not shown to the user.
      mockedPick.mockRejectedValueOnce(new Error('Different document picking in progress'));
      await openManager();
      await pressUpload();
      expect(mockedAlert).toHaveBeenCalledWith('Error', texts.uploadFailure);
      expect(kind.upload).not.toHaveBeenCalled();
      // The busy state must end here as well, or the user could not try again.
      expect(screen.getByTestId(`${prefix}.upload`)).not.toBeDisabled();
    });
  });

  describe('deleting', () => {
    // The index follows the order of the rows: 0 is January minutes with id 2, and 1 is December
    // minutes with id 1.
    const pressDelete = (index: number) =>
      act(async () => fireEvent.press(screen.getAllByText('Delete')[index]));

    it('asks first with Cancel and a destructive Delete; Cancel keeps the document', async () => {
      await openManager();
      await pressDelete(0);
      // Pins the whole alert: the wording, the order of the buttons and the options. Cancel has no
      // handler, and the options include an object offering addListener, matched by shape only.
      expect(mockedAlert).toHaveBeenCalledWith(
        texts.confirmTitle,
        texts.confirmMessage,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
        ],
        {
          cancelable: true,
          screen: expect.objectContaining({ addListener: expect.any(Function) }),
        },
      );
      await press('Cancel');
      // Nothing is removed until Delete is chosen in the alert; pressing the row's button only
      // asks.
      expect(kind.remove).not.toHaveBeenCalled();
      expect(screen.getByText('January minutes')).toBeTruthy();
    });

    it('deletes the row by its id with the token and reloads', async () => {
      await openManager();
      // Uses the second row, so a manager that took the first record instead of the pressed one
      // would fail here.
      await pressDelete(1);
      await press('Delete');
      expect(kind.remove).toHaveBeenCalledWith(TOKEN, 1);
      // The first load and the reload after the deletion. The row goes because the backend's list
      // no longer has it.
      expect(kind.list).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('December minutes')).toBeNull();
      expect(screen.getByText('January minutes')).toBeTruthy();
    });

    it('shows the busy indicator while deleting, and on failure alerts and keeps the list', async () => {
      // Keeps the deletion pending, so the state between the confirmation and the answer can be
      // seen.
      const removal = deferredInAct<unknown>();
      kind.remove.mockReturnValueOnce(removal.promise);
      await openManager();
      await pressDelete(0);
      await press('Delete');
      expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();

      await removal.reject({ message: 'Not found' });
      // The backend's own message is not used for deletions, unlike failed uploads: the alert
      // keeps to the manager's wording.
      expect(mockedAlert).toHaveBeenLastCalledWith('Error', texts.deleteFailure);
      expect(screen.getAllByTestId(`${prefix}.row`)).toHaveLength(2);
      // The rows come back from the list already held, without another load.
      expect(kind.list).toHaveBeenCalledTimes(1);
    });
  });
});
