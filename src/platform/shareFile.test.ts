import { shareFile } from './shareFile';
import { safeFileName } from './shareFileTypes';

// A cache folder in memory, with the native module's rules: a file must be created before it is
// written, and a write can fail (a full disk).
const mockDisk = new Map<string, string>();
const mockWriteFailure: { error: Error | null } = { error: null };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    create({ overwrite }: { overwrite?: boolean } = {}) {
      // An older copy makes `create` throw unless `overwrite` is set, which is what the
      // replacement test depends on.
      if (mockDisk.has(this.uri) && !overwrite) throw new Error('File already exists');
      mockDisk.set(this.uri, '');
    }
    write(content: string) {
      if (!mockDisk.has(this.uri)) throw new Error('File does not exist');
      if (mockWriteFailure.error) throw mockWriteFailure.error;
      mockDisk.set(this.uri, content);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

const mockSharing = { available: true, shareAsync: jest.fn(async () => undefined) };
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  // Looks up `mockSharing` at call time, since the factory can run before that constant has been
  // set.
  shareAsync: (...args: unknown[]) => (mockSharing.shareAsync as jest.Mock)(...args),
}));

const calendar = { fileName: 'club-calendar.ics', mimeType: 'text/calendar', content: 'BEGIN:X' };

describe('sharing a file on a phone', () => {
  beforeEach(() => {
    mockDisk.clear();
    mockWriteFailure.error = null;
    mockSharing.available = true;
    mockSharing.shareAsync.mockClear();
  });

  it('writes the file to the cache folder and opens the sheet on it, replacing an older copy', async () => {
    mockDisk.set('file:///cache/club-calendar.ics', 'an older export');
    await shareFile(calendar);
    expect(mockDisk.get('file:///cache/club-calendar.ics')).toBe('BEGIN:X');
    expect(mockSharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/club-calendar.ics',
      expect.objectContaining({ mimeType: 'text/calendar' }),
    );
  });

  it('fails without writing anything when the phone reports no sharing', async () => {
    mockSharing.available = false;
    await expect(shareFile(calendar)).rejects.toThrow();
    // An empty disk shows that availability is asked before the file is created, so a refusal
    // leaves nothing behind.
    expect(mockDisk.size).toBe(0);
    expect(mockSharing.shareAsync).not.toHaveBeenCalled();
  });

  it('fails, and opens no sheet, when the file cannot be written', async () => {
    // `create` still succeeds here; only `write` throws, and that must stop the code before
    // `shareAsync`.
    mockWriteFailure.error = new Error('No space left on device');
    await expect(shareFile(calendar)).rejects.toThrow('No space left');
    expect(mockSharing.shareAsync).not.toHaveBeenCalled();
  });

  it('keeps a file name with folder separators inside the cache folder', async () => {
    await shareFile({ ...calendar, fileName: '../../secrets/x.ics' });
    // Each of the three slashes becomes a dash and the dots stay, so `../../secrets/x.ics` turns
    // into one flat name directly under the cache folder.
    expect([...mockDisk.keys()]).toEqual(['file:///cache/..-..-secrets-x.ics']);
  });
});

describe('safe file names', () => {
  // Trimming comes before the check for an empty name, so two spaces end as 'file'.
  it.each([
    ['a plain name stays', 'donations.csv', 'donations.csv'],
    ['separators become dashes', 'a/b\\c.csv', 'a-b-c.csv'],
    ['an empty name gets one', '  ', 'file'],
    ['a parent folder is no name', '..', 'file'],
  ])('%s', (_case, given, expected) => {
    expect(safeFileName(given)).toBe(expected);
  });
});
