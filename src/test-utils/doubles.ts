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

/** A photo the member picks in the library double: its address, and what the library says of it. */
export interface LibraryPhoto {
  uri: string;
  fileName?: string | null;
  mimeType?: string;
}

/**
 * The photo library as `expo-image-picker` gives it, for
 * `jest.mock('expo-image-picker', () => jest.requireActual('@/test-utils/doubles').photoLibraryModule())`:
 * a permission request answered with the module's permission response, and a pick that gives the
 * chosen photos as assets, or `canceled: true` with no assets when the member backs out. Access is
 * granted and the member backs out unless a test says otherwise.
 */
export function photoLibraryModule() {
  let granted = true;
  let next: LibraryPhoto[] | null = null;
  const openings: Record<string, unknown>[] = [];
  const library = {
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
    })),
    launchImageLibraryAsync: jest.fn(async (options: Record<string, unknown> = {}) => {
      openings.push(options);
      if (!next) return { canceled: true, assets: null };
      return {
        canceled: false,
        assets: next.map((photo) => ({
          width: 1200,
          height: 900,
          type: 'image',
          fileName: null,
          ...photo,
        })),
      };
    }),
    /** The member's answer to the permission request from now on. */
    setAccess(answer: boolean) {
      granted = answer;
    },
    /** What each pick from now on gives: the photos chosen, or null for backing out. */
    willPick(photos: LibraryPhoto[] | null) {
      next = photos;
    },
    /** The options of each opening of the library. */
    openings,
    reset() {
      granted = true;
      next = null;
      openings.length = 0;
      library.requestMediaLibraryPermissionsAsync.mockClear();
      library.launchImageLibraryAsync.mockClear();
    },
  };
  return library;
}

/** The library double behind `jest.mock('expo-image-picker', …)`, to drive it. */
export function photoLibraryMock(): ReturnType<typeof photoLibraryModule> {
  return jest.requireMock('expo-image-picker');
}
