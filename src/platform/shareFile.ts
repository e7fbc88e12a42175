import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { safeFileName, type SharedFile } from './shareFileTypes';

export type { SharedFile } from './shareFileTypes';

/**
 * Hands a text file to the phone's share sheet (mail, a calendar app, files...). The file is
 * written to the app's cache folder first, since the sheet shares files by address. Rejects when
 * the phone reports no sharing, or the file could not be written, so the caller can say so;
 * resolves once the sheet has closed, whether or not the user shared.
 */
export async function shareFile({ fileName, mimeType, content }: SharedFile): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this phone');
  const file = new File(Paths.cache, safeFileName(fileName));
  file.create({ overwrite: true });
  file.write(content);
  await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
}
