/**
 * The one way failures reach the console: a label ending in a colon, then the error itself.
 * Callers pass error values and records, never request bodies that could hold a password.
 */
export function logError(label: string, error: unknown): void {
  console.error(label, error);
}
