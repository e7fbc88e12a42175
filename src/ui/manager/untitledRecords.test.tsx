/*
 * Checks that a record saved without a label can still be seen, deleted and edited in the manager
 * that lists it. Each table row builds the list reply for its manager and names the testIDs,
 * placeholder and label field to look for. The shared test feeds three records through that row:
 * one labelled, one blank and one whose id is an object. A separate test opens a project without a
 * title in the edit form.
 */
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, AdminTabParamList } from '@/app/navigation/types';
import { ManageAdverts } from '@/screens/bulletins/ManageAdverts';
import { ManageAnnouncements } from '@/screens/bulletins/ManageAnnouncements';
import { ManageNews } from '@/screens/bulletins/ManageNews';
import { ManageSongs } from '@/screens/bulletins/ManageSongs';
import { ManageUsers } from '@/screens/members/ManageUsers';
import { ManageGalleryScreen } from '@/screens/records/ManageGalleryScreen';
import { ManagePastPresidents } from '@/screens/records/ManagePastPresidents';
import { ManageProjects } from '@/screens/records/ManageProjects';
import { fakeBackend, type Routes } from '@/test-utils/http';
import { press, renderManager } from '@/test-utils/manager';
import { UNNAMED, UNTITLED } from '@/ui/format';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/datePicker');

/**
 * One page holds the whole list; songs differ, replying with a bare array.
 */
const page = (key: string, records: unknown[]) => ({ body: { [key]: records, totalPages: 1 } });

/**
 * Each manager's list holding one record saved without its title (or name), beside a record with
 * one and a record with no usable id: what the backend accepts must stay reachable to repair.
 */
const MANAGERS: {
  name: string;
  Screen: ComponentType<never>;
  route: keyof RootStackParamList | keyof AdminTabParamList;
  /**
   * A function, so the test chooses the records while the row decides the path and the shape of
   * the reply around them.
   */
  routes: (records: unknown[]) => Routes;
  /** The testID of the untitled record's row, and of a control that deletes it. */
  row: string;
  remove: string;
  placeholder: string;
  /**
   * The record key holding the label, which is not the same everywhere: galleries use
   * `folder_name`, so their first record becomes `{ id: 8, folder_name: 'Named one' }`.
   */
  field: string;
}[] = [
  {
    name: 'projects',
    Screen: ManageProjects as ComponentType<never>,
    route: 'ManageProjects',
    routes: (records) => ({ 'GET /projects': page('projects', records) }),
    row: 'manageProjects.item.9',
    remove: 'manageProjects.delete.9',
    placeholder: UNTITLED,
    field: 'title',
  },
  {
    name: 'past presidents',
    Screen: ManagePastPresidents as ComponentType<never>,
    route: 'ManagePastPresidents',
    routes: (records) => ({ 'GET /pastpresidents': page('pastpresidents', records) }),
    row: 'managePastPresidents.item.9',
    remove: 'managePastPresidents.delete.9',
    placeholder: UNNAMED,
    field: 'name',
  },
  {
    name: 'songs',
    Screen: ManageSongs as ComponentType<never>,
    route: 'ManageSongs',
    routes: (records) => ({ 'GET /songs/': { body: records } }),
    row: 'manageSongs.item.9',
    remove: 'manageSongs.delete.9',
    placeholder: UNTITLED,
    field: 'title',
  },
  {
    name: 'news',
    Screen: ManageNews as ComponentType<never>,
    route: 'ManageNews',
    routes: (records) => ({ 'GET /news': page('news', records) }),
    row: 'manageNews.item.9',
    remove: 'manageNews.delete.9',
    placeholder: UNTITLED,
    field: 'title',
  },
  {
    name: 'announcements',
    Screen: ManageAnnouncements as ComponentType<never>,
    route: 'ManageAnnouncements',
    // Announcements and adverts read the same path, so the type is what tells their records apart:
    // 0 here, 1 in the adverts row. The test's records carry no type of their own, which would
    // override it because they are spread last.
    routes: (records) => ({
      'GET /announcements': page(
        'announcements',
        records.map((record) => ({ type: 0, ...(record as object) })),
      ),
    }),
    row: 'manageAnnouncements.item.9',
    remove: 'manageAnnouncements.delete.9',
    placeholder: UNTITLED,
    field: 'title',
  },
  {
    name: 'adverts',
    Screen: ManageAdverts as ComponentType<never>,
    route: 'ManageAdverts',
    routes: (records) => ({
      'GET /announcements': page(
        'announcements',
        records.map((record) => ({ type: 1, ...(record as object) })),
      ),
    }),
    row: 'manageAdverts.item.9',
    remove: 'manageAdverts.delete.9',
    placeholder: UNTITLED,
    field: 'title',
  },
  {
    name: 'galleries',
    Screen: ManageGalleryScreen as ComponentType<never>,
    route: 'ManageGalleryTab',
    routes: (records) => ({ 'GET /galleries': page('galleries', records) }),
    row: 'manageGallery.card.9',
    remove: 'manageGallery.delete.9',
    placeholder: UNNAMED,
    field: 'folder_name',
  },
  {
    name: 'users',
    Screen: ManageUsers as ComponentType<never>,
    route: 'ManageUsersTab',
    routes: (records) => ({ 'GET /users': page('users', records) }),
    row: 'manageUsers.row.9',
    remove: 'manageUsers.delete.9',
    placeholder: UNNAMED,
    field: 'name',
  },
];

describe.each(MANAGERS)('the $name manager', (manager) => {
  it('lists a record saved without its label under a placeholder, ready to be deleted', async () => {
    // The blank label is three spaces, not an empty string: it is truthy, so a plain `||` fallback
    // would leave the row looking empty.
    fakeBackend(
      manager.routes([
        { id: 8, [manager.field]: 'Named one' },
        { id: 9, [manager.field]: '   ' },
        { id: { nested: true }, [manager.field]: 'No usable id' },
      ]),
    );
    // The cast only satisfies the type checker: the gallery and users rows name tab routes, which
    // are typed in another list.
    await renderManager(manager.Screen, manager.route as keyof RootStackParamList);
    expect(screen.getByText('Named one')).toBeTruthy();
    // Searched inside the row of record 9, so a placeholder shown elsewhere on the screen cannot
    // pass the test.
    expect(within(screen.getByTestId(manager.row)).getByText(manager.placeholder)).toBeTruthy();
    expect(screen.getByTestId(manager.remove)).toBeTruthy();
    // This record has a readable label, so its absence comes from the id: an object cannot name a
    // record to edit or delete.
    expect(screen.queryByText('No usable id')).toBeNull();
  });
});

describe('repairing an untitled project', () => {
  it('opens it in the form with an empty title to fill in', async () => {
    // Here the title is missing altogether, not blank as in the table's test.
    fakeBackend({ 'GET /projects': page('projects', [{ id: 9, location: 'Market square' }]) });
    await renderManager(ManageProjects as ComponentType<never>, 'ManageProjects');
    await press('manageProjects.edit.9');
    // The field must hold an empty string, neither undefined nor the placeholder, which could
    // otherwise be saved as a real title.
    expect(screen.getByTestId('manageProjects.title').props.value).toBe('');
    // The filled location shows that the form was opened on the record and is not an empty create
    // form.
    expect(screen.getByTestId('manageProjects.location').props.value).toBe('Market square');
  });
});
