import type { ComponentType } from 'react';

import type { Project } from '@/api/types';
import { pickImages, type PickedImage } from '@/platform/imagePicker';
import { ManageProjects } from '@/screens/records/ManageProjects';
import { fakeBackend, pictureStore, type Routes } from '@/test-utils/http';
import { press, renderManager, type } from '@/test-utils/manager';

/**
 * The project manager's fixture, shared by its test files (which mock `@/platform/imagePicker`
 * and `@/platform/datePicker`); nothing in the app imports this file.
 */

export const Screen = ManageProjects as ComponentType<never>;
export const S = 'manageProjects';

/** The day the mocked date picker hands back on "choose". */
export const chosenDay = () =>
  jest.requireMock<{ chosenDay: { current: string } }>('@/platform/datePicker').chosenDay;

export const KEY_ORDER = [
  'title',
  'image',
  'dateStarted',
  'completionDate',
  'supervisor',
  'location',
  'partners',
  'donors',
  'description',
  'cost',
];

/** A loaded project, with fields this screen does not know about. */
export const BOREHOLE: Project = {
  id: 31,
  title: 'Borehole',
  image: 'http://club.test/uploads/borehole.jpg',
  dateStarted: '2024-03-01',
  completionDate: '2024-06-30T00:00:00.000Z',
  supervisor: 'Ada',
  location: 'Market square',
  partners: 'Water board',
  donors: 'Members',
  description: 'Clean water',
  cost: '1,200,000',
  created_at: '2024-02-01T10:00:00.000Z',
  sponsor_code: 'WB-9',
};

export const photo = (name: string): PickedImage => ({
  uri: `file:///picked/${name}`,
  name,
  type: '',
});

export function backend(extra: Routes = {}) {
  return fakeBackend({
    'GET /projects': { body: { projects: [BOREHOLE] } },
    'POST /projects': { body: { project: { id: 40, title: 'New project' } } },
    'PUT /projects/31': { body: { project: { ...BOREHOLE, title: 'Borehole II' } } },
    'POST /galleries/images/upload': pictureStore(),
    ...extra,
  });
}

/**
 * The create form opened, with a title typed (a project is not saved without one), noting the
 * time just before and just after the screen was created.
 */
export async function openCreate(server = backend(), title = 'Borehole') {
  const before = Date.now();
  await renderManager(Screen, 'ManageProjects');
  const after = Date.now();
  await press(`${S}.add`);
  if (title) type(`${S}.title`, title);
  return { server, before, after };
}

export const created = (server: ReturnType<typeof backend>, index = 0) =>
  server.sent('POST', '/projects')[index].body as Record<string, unknown>;

/** The manager over the loaded Borehole project. */
export async function openBorehole(server = backend()) {
  await renderManager(Screen, 'ManageProjects');
  return server;
}

export function resetProjectDoubles() {
  jest.clearAllMocks();
  jest.mocked(pickImages).mockResolvedValue(null);
  chosenDay().current = '2025-03-05';
}
