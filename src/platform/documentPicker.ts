import * as DocumentPicker from 'expo-document-picker';

/** A picked PDF: its local address (a blob: address in a browser), name and reported type. */
export interface PickedDocument {
  uri: string;
  name: string;
  /** The type the system reports; null when it reports none. */
  mimeType: string | null;
}

export const PDF_TYPE = 'application/pdf';

/**
 * Opens the system document picker for one PDF. Gives the picked file, or null when the member
 * cancels. A failure of the picker itself rejects.
 */
export async function pickPdf(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: PDF_TYPE,
    multiple: false,
    // The upload reads the file from its address, so phones need a copy the app may read…
    copyToCacheDirectory: true,
    // …and a browser needs nothing but the blob: address; reading the whole file as text is waste.
    base64: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.name ?? '', mimeType: asset.mimeType || null };
}
