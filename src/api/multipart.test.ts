/*
 * Checks that the phone form builder hands text and file fields to React Native's FormData in the
 * given order, and that the file's part headers follow from its name and type.
 */
import { buildForm } from './multipart';
import type { FormFields } from './types';

const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const realFormData = global.FormData;

const fields: FormFields = [
  ['title', 'T'],
  ['file', { uri: 'file:///cache/ad-1.png', name: 'ad-1.png', type: 'image/png' }],
  ['content', 'C'],
];

afterEach(() => {
  global.FormData = realFormData;
});

describe('phones', () => {
  it("appends text fields and React Native's { uri, name, type } file parts in order", async () => {
    global.FormData = NativeFormData;
    const form = (await buildForm(fields)) as unknown as {
      getParts(): { fieldName: string; headers: Record<string, string> }[];
      _parts: unknown[];
    };
    // `_parts` holds the appended pairs, so one comparison covers order, keys and the shape of the
    // file part.
    expect(form._parts).toEqual(fields);
    expect(form.getParts()[1].headers).toEqual({
      'content-disposition': 'form-data; name="file"; filename="ad-1.png"',
      'content-type': 'image/png',
    });
  });
});
