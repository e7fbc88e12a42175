/*
 * Checks the song manager from the outside: it renders the screen over a fake backend, presses and
 * types by test id, then looks at the requests sent and the texts and rows shown. The backend
 * helper supplies a working reply for the four song routes, and a test overrides the one it wants
 * to behave differently. The test ids share the manageSongs prefix, so the screen's prefix and the
 * constant here must change together.
 */
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Song } from '@/api/types';
import { logError } from '@/platform/log';
import { fakeBackend, type Routes } from '@/test-utils/http';
import { press, refresh, renderManager, TOKEN, type, valueOf } from '@/test-utils/manager';

import { ManageSongs } from './ManageSongs';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');

const Screen = ManageSongs as ComponentType<never>;
const S = 'manageSongs';

/**
 * The line break in the text matters: it has to survive the edit form and show up escaped in the
 * JSON body.
 */
const ANTHEM: Song = { id: 3, title: 'Club Anthem', line: 'Stand tall\nServe all' };
const GRACE: Song = { id: 4, title: 'Grace', line: 'For food\nand friends' };

/**
 * Extra routes are spread last, so a test's entry replaces the default reply under the same key.
 */
function backend(extra: Routes = {}) {
  return fakeBackend({
    'GET /songs/': { body: [ANTHEM, GRACE] },
    'POST /songs/add/': { body: { song: { id: 5, title: 'Welcome', line: 'Hello' } } },
    'POST /songs/edit/3': { body: { code: 200 } },
    'DELETE /songs/delete/3': { body: { code: 200 } },
    ...extra,
  });
}

/**
 * Reads the list's data rather than its rendered rows, so the order checked is the one the list
 * was given.
 */
const titles = () =>
  (screen.getByTestId(`${S}.list`).props.data as Song[]).map((song) => song.title);

// Without this, a logError call from one test would still count in the next.
beforeEach(() => jest.clearAllMocks());

it('loads the song list without a token and lists the songs by title', async () => {
  const server = backend();
  await renderManager(Screen, 'ManageSongs');
  expect(server.sent('GET', '/songs/')[0].headers.Authorization).toBeUndefined();
  expect(titles()).toEqual(['Club Anthem', 'Grace']);
  expect(screen.getByText('Manage Songs')).toBeTruthy();
  // The row shows the title only; the song's text must not appear in the list.
  expect(screen.queryByText('Stand tall\nServe all')).toBeNull();
});

// An object body counts as no songs and not as a failed load.
it('shows the empty state for a body that is not a list', async () => {
  backend({ 'GET /songs/': { body: { songs: [] } } });
  await renderManager(Screen, 'ManageSongs');
  expect(screen.getByTestId('empty.state')).toBeTruthy();
  expect(screen.getByText('No songs yet')).toBeTruthy();
});

it('shows its error text and label when the list fails', async () => {
  backend({ 'GET /songs/': { status: 500, body: { message: 'down' } } });
  await renderManager(Screen, 'ManageSongs');
  expect(screen.getByText('Failed to load songs. Please try again.')).toBeTruthy();
  expect(logError).toHaveBeenCalledWith('Error loading songs:', { message: 'down' });
});

describe('adding', () => {
  it('sends title and content as JSON and puts the new song first', async () => {
    const server = backend();
    await renderManager(Screen, 'ManageSongs');
    await press(`${S}.add`);
    expect(screen.getByText('Add Song')).toBeTruthy();
    expect(screen.queryByText('Upload Image')).toBeNull();
    type(`${S}.title`, 'Welcome');
    type(`${S}.content`, 'Hello');
    await press(`${S}.submit`);

    const [request] = server.sent('POST', '/songs/add/');
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // The text comparison fixes the key order too, and any extra field would break it.
    expect(JSON.stringify(request.body)).toBe('{"title":"Welcome","content":"Hello"}');
    expect(screen.getByText('Songcreated successfully')).toBeTruthy();
    expect(titles()).toEqual(['Welcome', 'Club Anthem', 'Grace']);
  });

  it('refuses empty content', async () => {
    const server = backend();
    await renderManager(Screen, 'ManageSongs');
    await press(`${S}.add`);
    type(`${S}.title`, 'Welcome');
    await press(`${S}.submit`);
    expect(screen.getByText('Title and content are required')).toBeTruthy();
    expect(server.sent('POST', '/songs/add/')).toHaveLength(0);
  });
});

describe('editing', () => {
  async function openAnthem(extra: Routes = {}) {
    const server = backend(extra);
    await renderManager(Screen, 'ManageSongs');
    await press(`${S}.edit.3`);
    return server;
  }

  it("opens at once with the song's line as Content and sends it back as content", async () => {
    const server = await openAnthem();
    // One request means the list load alone: the form is filled from the song already held.
    expect(server.requests).toHaveLength(1);
    expect(screen.getByText('Edit Song')).toBeTruthy();
    expect(valueOf(`${S}.content`)).toBe(ANTHEM.line);
    type(`${S}.title`, 'Club Anthem (new)');
    await press(`${S}.submit`);

    const [request] = server.sent('POST', '/songs/edit/3');
    // The doubled backslash is JavaScript escaping; the JSON itself holds a backslash and an n for
    // the line break.
    expect(JSON.stringify(request.body)).toBe(
      '{"title":"Club Anthem (new)","id":3,"content":"Stand tall\\nServe all"}',
    );
    expect(screen.getByText('Song updated successfully')).toBeTruthy();
    // The row shows what was saved at once, and a refresh agrees with it.
    expect(within(screen.getByTestId(`${S}.item.3`)).getByText('Club Anthem (new)')).toBeTruthy();
    // The server's list is changed only now, so the row check above passes from the saved form and
    // not from a reload.
    server.routes['GET /songs/'] = { body: [{ ...ANTHEM, title: 'Club Anthem (new)' }, GRACE] };
    await refresh(S);
    expect(titles()).toEqual(['Club Anthem (new)', 'Grace']);
  });

  // The text "200" passes as a done code, while 500 or an empty reply leaves the form open with
  // the typed title, so nothing has to be entered again.
  it.each([
    ['the text "200"', true, { code: '200' }],
    ['another code', false, { code: 500 }],
    ['no code', false, {}],
  ])('counts a reply with %s as saved: %s', async (_case, saved, body) => {
    await openAnthem({ 'POST /songs/edit/3': { body } });
    type(`${S}.title`, 'Renamed');
    await press(`${S}.submit`);
    expect(screen.queryByText('Song updated successfully') !== null).toBe(saved);
    expect(screen.queryByTestId(`${S}.form`) === null).toBe(saved);
    if (!saved) expect(valueOf(`${S}.title`)).toBe('Renamed');
  });
});

it('deletes by id with the token second', async () => {
  const server = backend();
  await renderManager(Screen, 'ManageSongs');
  await press(`${S}.delete.3`);
  expect(screen.getByText('Are you sure you want to delete this song?')).toBeTruthy();
  await press(`${S}.confirmDelete.delete`);
  // The id goes into the path and the token into the header; with the two arguments swapped, this
  // route would not be hit.
  expect(server.sent('DELETE', '/songs/delete/3')[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  expect(screen.getByText('Song deleted successfully')).toBeTruthy();
  expect(titles()).toEqual(['Grace']);
});
