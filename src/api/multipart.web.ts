import type { FilePart, FormFields } from './types';

/** Reads the file at a blob:, data: or http(s) address into a Blob carrying the part's type. */
async function readPart(part: FilePart): Promise<Blob> {
  const response = await fetch(part.uri);
  // An error page read as the picture would be stored as if it were one.
  if (!response.ok) throw new Error(`Could not read ${part.name} (status ${response.status})`);
  const blob = await response.blob();
  return new Blob([blob], { type: part.type });
}

/**
 * Builds a multipart body in the given field order. A browser's FormData needs the file's
 * bytes, so every file part is read first, then appended with its name and type.
 */
export async function buildForm(fields: FormFields): Promise<FormData> {
  const values = await Promise.all(
    fields.map(([, value]) => (typeof value === 'string' ? value : readPart(value))),
  );
  const form = new FormData();
  fields.forEach(([key, field], index) => {
    const value = values[index];
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value, (field as FilePart).name);
  });
  return form;
}
