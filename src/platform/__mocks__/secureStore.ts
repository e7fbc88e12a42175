/** In-memory stand-in for the protected store; `values` lets tests look inside. */
export const values = new Map<string, string>();

/**
 * How the stand-in answers `hasItemSync`: like the phone (always unknown), or like the browser
 * store that keeps its list of names (from what it holds).
 */
export const syncAnswer = { kind: 'phone' as 'phone' | 'listed' };

export const secureStore = {
  getItem: jest.fn(async (key: string) => values.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    values.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    values.delete(key);
  }),
  hasItemSync: jest.fn((key: string): boolean | undefined =>
    syncAnswer.kind === 'listed' ? values.has(key) : undefined,
  ),
};
