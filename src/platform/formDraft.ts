/**
 * Drafts of half-filled forms, kept until the form is sent or left. A phone keeps the screen and
 * its form in memory as long as the app runs, so memory is all a draft needs here; the browser
 * keeps them for its tab, across a reload (see formDraft.web.ts).
 */
const drafts = new Map<string, string>();

export function readDraft(key: string): string | null {
  return drafts.get(key) ?? null;
}

export function writeDraft(key: string, text: string): void {
  drafts.set(key, text);
}

export function clearDraft(key: string): void {
  drafts.delete(key);
}
