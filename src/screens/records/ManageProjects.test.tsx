/*
 * Drives the project manager's form through creating, uploading a photo, editing and cancelling,
 * and checks what each leaves for the next form. The tests open the screen with openCreate or
 * openBorehole, act through test ids, and then read both the screen and the body the test server
 * received. These two can differ, because the dates and the photo preview are kept apart from the
 * form's own fields. Where timing matters, a deferred reply holds a request open while the form is
 * used.
 */
import { act, screen } from '@testing-library/react-native';

import { pickImages } from '@/platform/imagePicker';
import { deferred } from '@/test-utils/deferred';
import { press, type, valueOf } from '@/test-utils/manager';

import {
  BOREHOLE,
  S,
  backend,
  created,
  openBorehole,
  openCreate,
  photo,
  resetProjectDoubles,
} from '@/test-utils/manageProjectsScreen';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/datePicker');

const mockedPick = jest.mocked(pickImages);

beforeEach(resetProjectDoubles);

describe('creating', () => {
  it.each([
    ['an empty title', ''],
    ['a title of blanks', '   '],
  ])('refuses to create a project with %s, sending nothing', async (_case, title) => {
    // The empty second argument leaves the title blank, whereas the tests that submit straight
    // after openCreate() rely on the title it fills in.
    const { server } = await openCreate(backend(), '');
    // Validation trims the title, so three blanks count as no title at all.
    if (title) type(`${S}.title`, title);
    await press(`${S}.submit`);
    expect(screen.getByText('Please enter a project title')).toBeTruthy();
    // The message alone would not prove that the request was held back, so the server's record is
    // checked too.
    expect(server.sent('POST', '/projects')).toHaveLength(0);
  });

  it('keeps a title typed while the photo uploads, and sends the photo', async () => {
    const upload = deferred<{ body: unknown }>();
    const { server } = await openCreate(
      backend({ 'POST /galleries/images/upload': () => upload.promise }),
    );
    // The answer has to be queued before the press, which uses it up.
    mockedPick.mockResolvedValueOnce([photo('site.jpg')]);
    await press(`${S}.image.pick`);
    // Submitting now would send the form before the photo's address is in it.
    expect(screen.getByTestId(`${S}.submit`)).toBeDisabled();
    // Typed between the start and the end of the upload. Had the upload written back the form as
    // it stood at the press, this title would be lost.
    type(`${S}.title`, 'Typed meanwhile');
    await act(async () =>
      upload.resolve({ body: { imageUrl: 'http://club.test/uploads/site.jpg' } }),
    );
    expect(valueOf(`${S}.title`)).toBe('Typed meanwhile');
    // The label follows the form's image field, not the preview, so it shows that the address has
    // reached the form.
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
    // Removing the photo empties the field but keeps its key, so the request still carries image
    // as an empty text.
    expect(created(server).image).toBe('');
  });
});

describe('editing', () => {
  it.each([
    ['its edit button', `${S}.edit.31`],
    ['its row', `${S}.open.31`],
  ])('opens from %s at once with every field, its dates and its photo', async (_case, target) => {
    const server = await openBorehole();
    await press(target);
    // The one request is the list's own load: the form is filled from the listed project without
    // asking the server again.
    expect(server.requests).toHaveLength(1);
    expect(screen.getByText('Edit Entry')).toBeTruthy();
    expect(valueOf(`${S}.title`)).toBe('Borehole');
    expect(valueOf(`${S}.location`)).toBe('Market square');
    expect(
      screen.getByTestId(`${S}.startDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('2024-03-01');
    // A stored text is shown as it is, time included; the field stays empty only for the instant
    // of a new screen.
    expect(
      screen.getByTestId(`${S}.endDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('2024-06-30T00:00:00.000Z');
    expect(screen.getByText('Change Photo')).toBeTruthy();
    expect(screen.getByTestId(`${S}.image.preview`).props.source).toEqual({ uri: BOREHOLE.image });
  });

  it('sends the whole record back, unknown fields and untouched dates included', async () => {
    const server = await openBorehole();
    await press(`${S}.edit.31`);
    type(`${S}.title`, 'Borehole II');
    await press(`${S}.submit`);
    const [request] = server.sent('PUT', '/projects/31');
    // The form is a copy of the listed record, so keys it has no field for go back too. The
    // untouched end date returns as 2024-06-30T00:00:00.000Z, not shortened to its day.
    expect(request.body).toEqual({ ...BOREHOLE, title: 'Borehole II' });
    expect(screen.getByText('Entry updated successfully')).toBeTruthy();
    expect(screen.getByText('Borehole II')).toBeTruthy();
  });

  it.each([
    [
      'answers',
      { body: { project: { ...BOREHOLE, title: 'Borehole II' } } },
      'Entry updated successfully',
    ],
    ['fails', { status: 500, body: { message: 'Database locked' } }, 'Failed to Update Entry'],
  ])(
    'returns to the list on Cancel while the update runs, and tells when it %s',
    async (_case, answer, notice) => {
      // Holds the update open until the test settles it, so that Cancel is pressed while the
      // request is still running.
      const reply = deferred<{ status?: number; body: unknown }>();
      await openBorehole(backend({ 'PUT /projects/31': () => reply.promise }));
      await press(`${S}.edit.31`);
      type(`${S}.title`, 'Borehole II');
      await press(`${S}.submit`);
      await press(`${S}.cancel`);
      // The list and its "+" are back at once, not a spinner until the update ends.
      expect(screen.getByTestId(`${S}.item.31`)).toBeTruthy();
      expect(screen.getByTestId(`${S}.add`)).toBeTruthy();
      // The reply lands after the form has closed, and its notice has to appear on the list all
      // the same.
      await act(async () => reply.resolve(answer));
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(screen.getByTestId(`${S}.add`)).toBeTruthy();
    },
  );

  it('keeps the dates and preview for the next form, but not the photo it sends', async () => {
    const server = await openBorehole();
    await press(`${S}.edit.31`);
    // Cancel resets the form's fields, but the dates sit in the screen's own state, which opening
    // a project or picking a day changes and Cancel does not.
    await press(`${S}.cancel`);
    await press(`${S}.add`);
    expect(
      screen.getByTestId(`${S}.startDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('2024-03-01');
    expect(screen.getByTestId(`${S}.image.preview`)).toBeTruthy();
    // The preview is still drawn while the label is back to its first wording, because the form's
    // image field is empty again.
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    type(`${S}.title`, 'Second well');
    await press(`${S}.submit`);
    // The carried dates are sent as loaded, and the image is empty in spite of the visible
    // preview.
    expect(created(server)).toMatchObject({
      dateStarted: '2024-03-01',
      completionDate: '2024-06-30T00:00:00.000Z',
      image: '',
    });
  });
});
