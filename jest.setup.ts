import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// `findBy…` and `waitFor` wait on the real clock: a screen that loads a lazy module, or a store
// write spaced out by a timer, may take seconds on a busy machine (the default is one second).
// A wait that holds only ever costs this much when the test fails anyway.
configure({ asyncUtilTimeout: 20_000 });

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Vector icons load their font asynchronously, which re-renders outside `act`; tests only need to
// find an icon by name.
function mockIconFamily(glyphMap: object) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const family = Object.assign(
    // Like the real icons, the accessibility props reach the drawn text.
    ({
      name,
      testID,
      size: _size,
      color: _color,
      ...access
    }: {
      name: string;
      testID?: string;
      size?: number;
      color?: string;
    }) => React.createElement(Text, { ...access, testID: testID ?? `icon.${name}` }),
    { glyphMap },
  );
  return { __esModule: true, default: family };
}
jest.mock('@expo/vector-icons/Feather', () =>
  mockIconFamily(
    jest.requireActual<typeof import('@expo/vector-icons/Feather')>('@expo/vector-icons/Feather')
      .default.glyphMap,
  ),
);

// The connection module's native side; the package's own stand-in reports a connected phone.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Android's native date dialog, which the date picker library opens on Android: a stand-in that
// answers only when the test acts as the member would (src/test-utils/androidDateDialog.ts).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test-utils/androidDateDialog').nativeDatePickerModule,
}));
// The library's other Android dialogs (time, Material design) load with it; the app opens none.
for (const dialog of ['TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${dialog}`, () => ({
    __esModule: true,
    default: jest.requireActual('./src/test-utils/androidDateDialog').unusedDialogModule,
  }));
}

// The server-state cache tells screens of changes on a timer by default, which lands outside
// `act`; in tests it tells them at once, inside the `act` that caused the change.
// eslint-disable-next-line import/first
import { notifyManager } from '@tanstack/react-query';

notifyManager.setScheduler((callback) => callback());
