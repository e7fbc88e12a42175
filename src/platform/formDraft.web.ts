/**
 * Drafts of half-filled forms in the tab's sessionStorage: a reload, or a phone browser dropping
 * the tab and loading it again, finds the draft; closing the tab forgets it. A browser that keeps
 * no sessionStorage (or refuses a write) keeps no draft, and the form starts empty.
 */
function tabStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function readDraft(key: string): string | null {
  try {
    return tabStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeDraft(key: string, text: string): void {
  try {
    tabStore()?.setItem(key, text);
  } catch {
    // Full or refused: the form goes on without a draft.
  }
}

export function clearDraft(key: string): void {
  try {
    tabStore()?.removeItem(key);
  } catch {
    // Nothing kept to clear.
  }
}
