/*
 * Checks `pickPdf` against a mocked `expo-document-picker`: first the options it passes on, then
 * how it turns the picker's result into a `PickedDocument`, null or a rejection. Each test sets
 * the mock's answer before calling, since clearing the mocks between tests removes only the
 * recorded calls.
 */
import * as DocumentPicker from 'expo-document-picker';

import { pickPdf } from './documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const mockedPicker = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * `fields` is spread last, so a case overrides only what it is about. `lastModified` is in no
 * expected result, which also shows that `pickPdf` leaves out what it does not need.
 */
const asset = (fields: Partial<DocumentPicker.DocumentPickerAsset>) =>
  ({
    uri: 'file:///cache/report.pdf',
    name: 'report.pdf',
    mimeType: 'application/pdf',
    lastModified: 0,
    ...fields,
  }) as DocumentPicker.DocumentPickerAsset;

beforeEach(() => jest.clearAllMocks());

describe('picking a PDF', () => {
  it('asks for one PDF, copied where the app can read it, without reading it into memory', async () => {
    // A cancelled result is enough here, because only the options of the call are checked.
    mockedPicker.mockResolvedValue({ canceled: true, assets: null });
    await pickPdf();
    expect(mockedPicker).toHaveBeenCalledWith({
      type: 'application/pdf',
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
  });

  it.each([
    [
      'a phone file',
      asset({}),
      { uri: 'file:///cache/report.pdf', name: 'report.pdf', mimeType: 'application/pdf' },
    ],
    [
      'a browser file',
      asset({ uri: 'blob:http://localhost/5a1e', name: 'minutes.pdf' }),
      { uri: 'blob:http://localhost/5a1e', name: 'minutes.pdf', mimeType: 'application/pdf' },
    ],
    [
      'a file without a reported type',
      asset({ mimeType: '' }),
      { uri: 'file:///cache/report.pdf', name: 'report.pdf', mimeType: null },
    ],
  ])('gives %s with its address, name and type', async (_name, picked, expected) => {
    mockedPicker.mockResolvedValue({ canceled: false, assets: [picked] });
    await expect(pickPdf()).resolves.toEqual(expected);
  });

  // The second case has no first asset although `canceled` is false, so it reaches the check on
  // the asset's address rather than the one on `canceled`.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick without assets', { canceled: false, assets: [] }],
  ] as const)('gives null for %s', async (_name, result) => {
    mockedPicker.mockResolvedValue(result as DocumentPicker.DocumentPickerResult);
    await expect(pickPdf()).resolves.toBeNull();
  });

  it('fails when the picker itself fails', async () => {
    mockedPicker.mockRejectedValue(new Error('Different document picking in progress'));
    await expect(pickPdf()).rejects.toThrow('Different document picking in progress');
  });
});
