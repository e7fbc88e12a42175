/*
 * Runs the minutes manager against a fake backend at the HTTP level, so the real API code and
 * query cache take part. The answers of the file host and of the deletion are held back and
 * released by the tests, which fixes the order in which overlapping operations end. One test lets
 * an upload finish while a deletion is still pending; the other checks which cached lists a
 * deletion affects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { documentKeys } from '@/api/queries/documents';
import { showAlert } from '@/platform/alert';
import { pickPdf } from '@/platform/documentPicker';
import { deferred } from '@/test-utils/deferred';
import { mockFetch, type RecordedRequest } from '@/test-utils/http';
import { fakeSession, renderScreen, testQueryClient } from '@/test-utils/render';

import { ManageMinutesScreen } from './ManageMinutesScreen';

// Only the platform edges are mocked. The API modules stay real and meet the fake fetch below.
jest.mock('@/platform/alert');
jest.mock('@/platform/documentPicker');
jest.mock('@/platform/log');
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const mockedAlert = jest.mocked(showAlert);
const admin = { id: 1, name: 'Grace Admin', role: 'admin' };
const AGM = {
  id: 1,
  note: 'AGM',
  url: 'http://docs.test/1.pdf',
  created_at: '2024-02-10T09:30:00Z',
};
const BUDGET = { ...AGM, id: 2, note: 'Budget', url: 'http://docs.test/2.pdf' };

type Answer = { status?: number; body?: unknown };

/** The backend and file host, with the file host's and the deletion's answers given by hand. */
function backend() {
  // Both answers stay pending until a test resolves them, which is how it decides whether the
  // upload or the deletion ends first.
  const hostAnswer = deferred<Answer>();
  const deletion = deferred<Answer>();
  // Holds what the next list request returns. Saving a record adds Budget, so a reload can be told
  // from the first load by its rows.
  let listed: Record<string, unknown>[] = [AGM];
  const { requests } = mockFetch((request: RecordedRequest) => {
    // Checked first, because the file host is recognised by its address alone, whatever the
    // method.
    if (request.url.includes('upload.php')) return hostAnswer.promise;
    if (request.method === 'DELETE') return deletion.promise;
    if (request.url.endsWith('/minutes/save')) {
      listed = [AGM, BUDGET];
      return { body: { success: true } };
    }
    // Any request not matched above gets the current list, including the reload after a save or a
    // deletion.
    return { body: { minutes: listed } };
  });
  return { requests, hostAnswer, deletion };
}

/**
 * Waits for the AGM row, so that the form and the row's Delete button exist before a test presses
 * them. The client can be passed in when a test needs to fill or inspect the cache.
 */
async function openManager(client = testQueryClient()) {
  renderScreen(ManageMinutesScreen as ComponentType<never>, {
    name: 'ManageMinutesTab',
    session: fakeSession({ userToken: 'admin-token' }, admin),
    queryClient: client,
  });
  expect(await screen.findByText('AGM')).toBeTruthy();
  return client;
}

/**
 * Takes the buttons from the third argument of the latest alert and runs the handler of the one
 * with this text. It runs inside act because the handler starts state changes.
 */
function pressAlertButton(text: string) {
  const [, , buttons] = mockedAlert.mock.calls.at(-1)!;
  return act(async () => buttons!.find((button) => button.text === text)!.onPress!());
}

// Clears the recorded calls but keeps the implementations, so console.log stays silent.
beforeEach(() => jest.clearAllMocks());

describe('the minutes manager with an upload and a deletion under way together', () => {
  it('alerts the failed deletion even though the upload ended and reloaded the list first', async () => {
    // The order matters: the upload starts and waits on the host, the deletion starts and waits
    // too, then the upload ends and reloads the list, and only then does the deletion fail.
    const { hostAnswer, deletion } = backend();
    jest.mocked(pickPdf).mockResolvedValueOnce({
      uri: 'file:///tmp/budget.pdf',
      name: 'budget.pdf',
      mimeType: 'application/pdf',
    });
    await openManager();
    fireEvent.changeText(screen.getByTestId('manageMinutes.title'), 'Budget');
    await act(async () => fireEvent.press(screen.getByTestId('manageMinutes.upload')));

    fireEvent.press(screen.getByTestId('manageMinutes.delete'));
    await pressAlertButton('Delete');

    // Releasing the host lets the record be saved, which switches the backend's list to AGM and
    // Budget and sets off the reload.
    await act(async () =>
      hostAnswer.resolve({ body: { code: 200, link: 'http://docs.test/2.pdf' } }),
    );
    await act(async () => deletion.resolve({ status: 500, body: { message: 'Database busy' } }));

    // The alert shows the manager's own wording, not the message in the 500 reply.
    expect(mockedAlert).toHaveBeenLastCalledWith('Error', 'Failed to delete meeting minute');
    // Budget arrived with the reload after the upload; AGM is still there because its deletion
    // failed.
    expect(await screen.findByText('Budget')).toBeTruthy();
    expect(screen.getByText('AGM')).toBeTruthy();
  });

  it("marks the members' minutes out of date after a deletion, reloading its own list", async () => {
    const { requests, deletion } = backend();
    const client = testQueryClient();
    // Puts the members' list into the cache beforehand, since only an existing query has a state
    // that can be marked invalidated.
    client.setQueryData(documentKeys.minutes(), [AGM]);
    await openManager(client);
    fireEvent.press(screen.getByTestId('manageMinutes.delete'));
    await pressAlertButton('Delete');
    await act(async () => deletion.resolve({ body: { success: true } }));

    // Exactly three requests: the first load, the deletion and the manager's reload. A fourth
    // would mean that the members' list had been fetched as well.
    expect(requests.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toEqual(
      ['GET /api/minutes', 'DELETE /api/minutes/1', 'GET /api/minutes'],
    );
    // The members' list is only marked, not fetched, because no mounted screen is using it. It is
    // due for a reload when a screen next does.
    expect(client.getQueryState(documentKeys.minutes())?.isInvalidated).toBe(true);
  });
});
