/*
 * Runs the shared managers against a fake backend with the connection switched off, and checks
 * that a refused write leaves the screen usable. A table supplies each manager's screen, route,
 * list reply and required fields, and the same two tests run over every row. Both load the list
 * while connected, go offline, then press the write button and look at the notice and the recorded
 * requests. A last test covers the opposite case, a failure that really came from the backend.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { OFFLINE_WRITE_MESSAGE } from '@/api/offline';
import type { RootStackParamList } from '@/app/navigation/types';
import { ManageAnnouncements } from '@/screens/bulletins/ManageAnnouncements';
import { ManageNews } from '@/screens/bulletins/ManageNews';
import { ManageSongs } from '@/screens/bulletins/ManageSongs';
import { ManagePastPresidents } from '@/screens/records/ManagePastPresidents';
import { ManageProjects } from '@/screens/records/ManageProjects';
import { connectionMock } from '@/test-utils/doubles';
import { fakeBackend, type Routes } from '@/test-utils/http';
import { press, renderManager, type, valueOf } from '@/test-utils/manager';

// Jest hoists these calls above the imports, so the screens load with the mocked modules although
// they are imported earlier in the text.
jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/datePicker');
jest.mock('@/platform/network');

const { setOnline, resetConnection } = connectionMock();
// The connection state is shared by the tests here, and the deletion test ends offline; without
// the reset the next screen would start that way.
beforeEach(() => resetConnection());

const page = (key: string, records: unknown[]) => ({ body: { [key]: records, totalPages: 1 } });
/**
 * Both title and name are filled, so one record serves managers that label by either. Its id
 * reappears in the testID `delete.11`.
 */
const LISTED = { id: 11, title: 'Listed one', name: 'Listed one', content: 'Old text' };

/**
 * Each shared manager behind the real operations, its list holding one record: the writes go
 * through the client core, which refuses them offline before anything is sent.
 */
const MANAGERS: {
  name: string;
  Screen: ComponentType<never>;
  route: keyof RootStackParamList;
  /**
   * The prefix of the screen's testIDs: `manageNews` gives `manageNews.add` and
   * `manageNews.submit`.
   */
  screen: string;
  routes: Routes;
  /** The required fields of a create, by testID suffix. */
  fields: string[];
}[] = [
  {
    name: 'announcements',
    Screen: ManageAnnouncements as ComponentType<never>,
    route: 'ManageAnnouncements',
    screen: 'manageAnnouncements',
    routes: { 'GET /announcements': page('announcements', [{ type: 0, ...LISTED }]) },
    fields: ['title', 'content'],
  },
  {
    name: 'news',
    Screen: ManageNews as ComponentType<never>,
    route: 'ManageNews',
    screen: 'manageNews',
    routes: { 'GET /news': page('news', [LISTED]) },
    fields: ['title', 'content'],
  },
  {
    name: 'songs',
    Screen: ManageSongs as ComponentType<never>,
    route: 'ManageSongs',
    screen: 'manageSongs',
    routes: { 'GET /songs/': { body: [LISTED] } },
    fields: ['title', 'content'],
  },
  {
    name: 'past presidents',
    Screen: ManagePastPresidents as ComponentType<never>,
    route: 'ManagePastPresidents',
    screen: 'managePastPresidents',
    routes: { 'GET /pastpresidents': page('pastpresidents', [LISTED]) },
    fields: ['title', 'content'],
  },
  {
    name: 'projects',
    Screen: ManageProjects as ComponentType<never>,
    route: 'ManageProjects',
    screen: 'manageProjects',
    routes: { 'GET /projects': page('projects', [LISTED]) },
    fields: ['title', 'description'],
  },
];

describe.each(MANAGERS)('the $name manager offline', (manager) => {
  // The list loads are recorded too, so only requests other than GET count: a GET followed by a
  // POST gives one write.
  const writes = (requests: { method: string }[]) =>
    requests.filter((request) => request.method !== 'GET');

  it('shows the refusal of a save in its notice, sends nothing and keeps the form', async () => {
    const backend = fakeBackend({ ...manager.routes });
    await renderManager(manager.Screen, manager.route);
    await press(`${manager.screen}.add`);
    for (const field of manager.fields) type(`${manager.screen}.${field}`, `Typed ${field}`);
    // Switched off only now, because the list had to load first and only the save should meet the
    // refusal.
    setOnline(false);
    await press(`${manager.screen}.submit`);

    expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeTruthy();
    expect(writes(backend.requests)).toEqual([]);
    expect(valueOf(`${manager.screen}.${manager.fields[0]}`)).toBe(`Typed ${manager.fields[0]}`);
    expect(screen.getByTestId(`${manager.screen}.submit`)).toBeEnabled();

    // Once connected the same form goes out.
    setOnline(true);
    // Exactly one write also shows that the refused save was not kept and sent later beside this
    // one.
    await press(`${manager.screen}.submit`);
    expect(writes(backend.requests)).toHaveLength(1);
  });

  it('shows the refusal of a deletion in its notice and keeps the record listed', async () => {
    const backend = fakeBackend({ ...manager.routes });
    await renderManager(manager.Screen, manager.route);
    setOnline(false);
    await press(`${manager.screen}.delete.11`);
    await press(`${manager.screen}.confirmDelete.delete`);

    // The dialog closes after a failed deletion too, which leaves the notice as the only sign of
    // the refusal.
    expect(screen.queryByTestId(`${manager.screen}.confirmDelete`)).toBeNull();
    expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeTruthy();
    expect(writes(backend.requests)).toEqual([]);
    expect(screen.getByText('Listed one')).toBeTruthy();
  });
});

it('a refusal read from a backend reply is no offline refusal', async () => {
  // The text alone does not make a refusal the client core's own: a backend answering with it
  // gets the manager's failure notice.
  fakeBackend({
    'GET /news': page('news', [LISTED]),
    'DELETE /news/11': { status: 500, body: { message: OFFLINE_WRITE_MESSAGE } },
  });
  // This one stays connected, since the DELETE has to reach the fake backend to get its 500 reply.
  await renderManager(ManageNews as ComponentType<never>, 'ManageNews');
  await press('manageNews.delete.11');
  await press('manageNews.confirmDelete.delete');
  expect(screen.getByText('Failed to delete news')).toBeTruthy();
});
