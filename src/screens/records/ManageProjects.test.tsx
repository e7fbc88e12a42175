import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Project } from '@/api/types';
import { pickImages, type PickedImage } from '@/platform/imagePicker';
import { AWKWARD_OPENINGS, phoneDay, realWallClock, setWallClock } from '@/test-utils/clock';
import {
  deferred,
  fakeBackend,
  pictureStore,
  press,
  renderManager,
  TOKEN,
  type,
  valueOf,
  type Routes,
} from '@/test-utils/manager';

import { ManageProjects, pickerDateOf, sentDate } from './ManageProjects';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/datePicker');

const { chosenDay } = jest.requireMock<{ chosenDay: { current: string } }>('@/platform/datePicker');
const mockedPick = jest.mocked(pickImages);
const Screen = ManageProjects as ComponentType<never>;
const S = 'manageProjects';

const KEY_ORDER = [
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
const BOREHOLE: Project = {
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

const photo = (name: string): PickedImage => ({ uri: `file:///picked/${name}`, name, type: '' });

function backend(extra: Routes = {}) {
  return fakeBackend({
    'GET /projects': { body: { projects: [BOREHOLE] } },
    'POST /projects': { body: { project: { id: 40, title: 'New project' } } },
    'PUT /projects/31': { body: { project: { ...BOREHOLE, title: 'Borehole II' } } },
    'POST /galleries/images/upload': pictureStore(),
    ...extra,
  });
}

/** Mounts the screen, noting the time just before and just after it was created. */
/** The create form opened, with a title typed (a project is not saved without one). */
async function openCreate(server = backend(), title = 'Borehole') {
  const before = Date.now();
  await renderManager(Screen, 'ManageProjects');
  const after = Date.now();
  await press(`${S}.add`);
  if (title) type(`${S}.title`, title);
  return { server, before, after };
}

const created = (server: ReturnType<typeof backend>, index = 0) =>
  server.sent('POST', '/projects')[index].body as Record<string, unknown>;

beforeEach(() => {
  jest.clearAllMocks();
  mockedPick.mockResolvedValue(null);
  chosenDay.current = '2025-03-05';
});

afterEach(realWallClock);

describe('the date rules', () => {
  const fallback = new Date(2020, 0, 1, 9, 0);
  it.each([
    ['a date text on that day', '2024-03-01', '2024-03-01'],
    ['a date-time text on the day it names', '2024-06-30T23:30:00-05:00', '2024-06-30'],
    ['an unreadable text on the fallback', 'soon', '2020-01-01'],
  ])('opens the picker with %s of the phone calendar', (_case, value, day) => {
    expect(phoneDay(pickerDateOf(value, fallback))).toBe(day);
  });

  it('sends a date text unchanged and an instant as its day on the phone calendar', () => {
    expect(sentDate('2024-03-01')).toBe('2024-03-01');
    expect(sentDate(new Date(2025, 2, 5, 23, 59, 59, 999))).toBe('2025-03-05');
    expect(sentDate(new Date(2025, 2, 5, 0, 0))).toBe('2025-03-05');
  });
});

describe('creating', () => {
  it.each([
    ['an empty title', ''],
    ['a title of blanks', '   '],
  ])('refuses to create a project with %s, sending nothing', async (_case, title) => {
    const { server } = await openCreate(backend(), '');
    if (title) type(`${S}.title`, title);
    await press(`${S}.submit`);
    expect(screen.getByText('Please enter a project title')).toBeTruthy();
    expect(server.sent('POST', '/projects')).toHaveLength(0);
  });

  it('sends a form holding only a title: every key in order, both dates the day the screen was made', async () => {
    const { server, before, after } = await openCreate();
    expect(
      screen.getByTestId(`${S}.startDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('');
    await press(`${S}.submit`);

    const body = created(server);
    expect(server.sent('POST', '/projects')[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(Object.keys(body)).toEqual(KEY_ORDER);
    expect(body.dateStarted).toBe(body.completionDate);
    expect([phoneDay(new Date(before)), phoneDay(new Date(after))]).toContain(body.dateStarted);
    expect(body).toMatchObject({ title: 'Borehole', image: '', description: '', cost: '' });
    expect(screen.getByText('Entry created successfully')).toBeTruthy();
  });

  it('shows and sends a picked start day, and reopens the picker on it', async () => {
    const { server } = await openCreate();
    await press(`${S}.startDate`);
    await press(`${S}.startDate.picker.choose`);
    expect(
      screen.getByTestId(`${S}.startDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('2025-03-05');

    await press(`${S}.startDate`);
    expect(screen.getByTestId(`${S}.startDate.picker.value`)).toHaveTextContent('2025-03-05');
    await press(`${S}.startDate.picker.dismiss`);

    await press(`${S}.submit`);
    expect(created(server).dateStarted).toBe('2025-03-05');
  });

  it('fills the end date with the day the screen was made when the picker is dismissed', async () => {
    const { server, before } = await openCreate();
    await press(`${S}.endDate`);
    await press(`${S}.endDate.picker.dismiss`);
    const shown = screen.getByTestId(`${S}.endDate.text`, { includeHiddenElements: true }).props
      .value;
    expect([phoneDay(new Date(before)), phoneDay(new Date())]).toContain(shown);
    await press(`${S}.submit`);
    expect(created(server).completionDate).toBe(shown);
  });

  // The picker keeps the time of day the screen opened at; the day must still be the one seen.
  it.each(AWKWARD_OPENINGS)(
    'sends the day the screen was made, untouched or dismissed, when it opened %s',
    async (_case, openedAt) => {
      setWallClock(openedAt);
      const { server } = await openCreate();
      await press(`${S}.endDate`);
      await press(`${S}.endDate.picker.dismiss`);
      expect(
        screen.getByTestId(`${S}.endDate.text`, { includeHiddenElements: true }).props.value,
      ).toBe('2025-03-05');
      await press(`${S}.submit`);
      expect(created(server)).toMatchObject({
        dateStarted: '2025-03-05',
        completionDate: '2025-03-05',
      });
    },
  );

  it('keeps a title typed while the photo uploads, and sends the photo', async () => {
    const upload = deferred<{ body: unknown }>();
    const { server } = await openCreate(
      backend({ 'POST /galleries/images/upload': () => upload.promise }),
    );
    mockedPick.mockResolvedValueOnce([photo('site.jpg')]);
    await press(`${S}.image.pick`);
    expect(screen.getByTestId(`${S}.submit`)).toBeDisabled();
    type(`${S}.title`, 'Typed meanwhile');
    await act(async () =>
      upload.resolve({ body: { imageUrl: 'http://club.test/uploads/site.jpg' } }),
    );
    expect(valueOf(`${S}.title`)).toBe('Typed meanwhile');
    expect(screen.getByText('Change Photo')).toBeTruthy();
    await press(`${S}.submit`);
    expect(created(server)).toMatchObject({
      title: 'Typed meanwhile',
      image: 'http://club.test/uploads/site.jpg',
    });
  });

  it('sends the empty text as image once the preview is removed', async () => {
    const { server } = await openCreate();
    mockedPick.mockResolvedValueOnce([photo('site.jpg')]);
    await press(`${S}.image.pick`);
    await press(`${S}.image.remove`);
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    await press(`${S}.submit`);
    expect(created(server).image).toBe('');
  });
});

describe('editing', () => {
  async function openBorehole(server = backend()) {
    await renderManager(Screen, 'ManageProjects');
    return server;
  }

  it.each([
    ['its edit button', `${S}.edit.31`],
    ['its row', `${S}.open.31`],
  ])('opens from %s at once with every field, its dates and its photo', async (_case, target) => {
    const server = await openBorehole();
    await press(target);
    expect(server.requests).toHaveLength(1);
    expect(screen.getByText('Edit Entry')).toBeTruthy();
    expect(valueOf(`${S}.title`)).toBe('Borehole');
    expect(valueOf(`${S}.location`)).toBe('Market square');
    expect(
      screen.getByTestId(`${S}.startDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('2024-03-01');
    expect(
      screen.getByTestId(`${S}.endDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('2024-06-30T00:00:00.000Z');
    expect(screen.getByText('Change Photo')).toBeTruthy();
    expect(screen.getByTestId(`${S}.image.preview`).props.source).toEqual({ uri: BOREHOLE.image });
  });

  it.each([
    ['a date text', 'startDate', '2024-03-01'],
    ['a date-time text', 'endDate', '2024-06-30'],
  ])(
    'opens the picker on the stored day of %s and sends the day picked',
    async (_case, field, stored) => {
      const server = await openBorehole();
      await press(`${S}.edit.31`);
      await press(`${S}.${field}`);
      expect(screen.getByTestId(`${S}.${field}.picker.value`)).toHaveTextContent(stored);
      await press(`${S}.${field}.picker.choose`);
      expect(
        screen.getByTestId(`${S}.${field}.text`, { includeHiddenElements: true }).props.value,
      ).toBe('2025-03-05');
      await press(`${S}.submit`);
      const [request] = server.sent('PUT', '/projects/31');
      const key = field === 'startDate' ? 'dateStarted' : 'completionDate';
      expect((request.body as Record<string, unknown>)[key]).toBe('2025-03-05');
    },
  );

  it('sends the whole record back, unknown fields and untouched dates included', async () => {
    const server = await openBorehole();
    await press(`${S}.edit.31`);
    type(`${S}.title`, 'Borehole II');
    await press(`${S}.submit`);
    const [request] = server.sent('PUT', '/projects/31');
    expect(request.body).toEqual({ ...BOREHOLE, title: 'Borehole II' });
    expect(screen.getByText('Entry updated successfully')).toBeTruthy();
    expect(screen.getByText('Borehole II')).toBeTruthy();
  });

  it('keeps the dates and preview for the next form, but not the photo it sends', async () => {
    const server = await openBorehole();
    await press(`${S}.edit.31`);
    await press(`${S}.cancel`);
    await press(`${S}.add`);
    expect(
      screen.getByTestId(`${S}.startDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('2024-03-01');
    expect(screen.getByTestId(`${S}.image.preview`)).toBeTruthy();
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    type(`${S}.title`, 'Second well');
    await press(`${S}.submit`);
    expect(created(server)).toMatchObject({
      dateStarted: '2024-03-01',
      completionDate: '2024-06-30T00:00:00.000Z',
      image: '',
    });
  });
});
