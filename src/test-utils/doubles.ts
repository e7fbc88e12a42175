/**
 * The stand-ins of the phone's stores and connection, read through the mock registry: importing a
 * `__mocks__` file by its own path would give a second, unrelated copy.
 */

/** The in-memory protected store behind `jest.mock('@/platform/secureStore')`. */
export function protectedStoreMock(): typeof import('@/platform/__mocks__/secureStore') {
  return jest.requireMock('@/platform/secureStore');
}

/** The connection stand-in behind `jest.mock('@/platform/network')`: `setOnline` drives it. */
export function connectionMock(): typeof import('@/platform/__mocks__/network') {
  return jest.requireMock('@/platform/network');
}
