export interface SharedFile {
  /** The name the file is offered under, with its extension (`club-calendar.ics`). */
  fileName: string;
  /** Its media type (`text/calendar`, `text/csv`). */
  mimeType: string;
  /** The whole file, as text. */
  content: string;
}

/** A file name without folder separators, so the file can only land where the facility puts it. */
export function safeFileName(fileName: string): string {
  const name = fileName.replace(/[/\\]/g, '-').trim();
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}
