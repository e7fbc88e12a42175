import type { FilePart, FormFields } from './types';

/**
 * Builds a multipart body in the given field order. On phones React Native's FormData takes a
 * file part as `{ uri, name, type }` and its networking layer reads the file itself (a local
 * address or an http(s) one).
 */
export async function buildForm(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of fields) {
    if (typeof value === 'string') {
      form.append(key, value);
    } else {
      const part: FilePart = { uri: value.uri, name: value.name, type: value.type };
      // React Native's FormData accepts this shape in place of a Blob.
      form.append(key, part as unknown as Blob);
    }
  }
  return form;
}
