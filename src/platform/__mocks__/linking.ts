/**
 * Resolves without opening anything, and records the calls for tests.
 */
export const openUrl = jest.fn(async () => undefined);
