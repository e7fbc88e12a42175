// Two worlds: the app runs under jest-expo (React Native renderer), while the stand-in
// backend and the client-against-server contract runs are plain Node programs.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// The UI kit's imports of its Material icon module, drawn in Feather as in the bundle
// (metro.config.js).
const kitIcon = {
  '^\\.\\.?/(components/)?MaterialCommunityIcon$': '<rootDir>/src/ui/PaperMaterialIcon.tsx',
};

const app = {
  preset: 'jest-expo',
  // Runs each file in the time zone its project names (see the zone projects below).
  testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { ...kitIcon, ...alias },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-calendars|react-native-swipe-gestures|@react-native-async-storage/.*))',
  ],
};

// Calendar days must come out the same west and east of Greenwich: the files that read, pick,
// show or send one run again in each of these zones (New York is behind UTC, Lagos an hour
// ahead, Kiritimati fourteen hours ahead, so the same instant is a different day in each).
const ZONES = ['America/New_York', 'Africa/Lagos', 'Pacific/Kiritimati'];
const DATE_TESTS = [
  '<rootDir>/src/lib/calendarDay.test.ts',
  '<rootDir>/src/ui/format.test.ts',
  '<rootDir>/src/platform/datePicker.test.tsx',
  '<rootDir>/src/platform/datePicker.web.test.tsx',
  '<rootDir>/src/screens/account/RegisterScreen.dates.test.tsx',
  '<rootDir>/src/screens/account/ProfileScreen.dates.test.tsx',
  '<rootDir>/src/screens/records/ManageProjects.dates.test.tsx',
  '<rootDir>/src/screens/records/calendarRules.test.ts',
  '<rootDir>/src/screens/records/CalendarScreen.dates.test.tsx',
  '<rootDir>/src/screens/records/calendarExport.test.ts',
  '<rootDir>/src/screens/bulletins/thisWeek/thisWeek.dates.test.tsx',
  '<rootDir>/src/screens/donations/donationsCsv.test.ts',
  '<rootDir>/src/screens/bulletins/unread/unreadRules.test.ts',
];

// The phone facilities and the screens and widgets whose code asks which phone it is on run under
// each phone's own preset, Android's and iOS's (Platform.OS, the .android/.ios files, what each
// platform's double does); every other file runs once, under the iOS one.
const PHONE_TESTS = [
  '<rootDir>/src/platform/accountFacilities.test.ts',
  '<rootDir>/src/platform/clipboard.test.ts',
  '<rootDir>/src/platform/datePicker.test.tsx',
  '<rootDir>/src/platform/documentPicker.test.ts',
  '<rootDir>/src/platform/network.test.ts',
  '<rootDir>/src/platform/share.test.ts',
  '<rootDir>/src/platform/shareFile.test.ts',
  '<rootDir>/src/app/navigation/linking.test.tsx',
  '<rootDir>/src/screens/account/LoginScreen.test.tsx',
  '<rootDir>/src/screens/account/PasswordResetScreen.test.tsx',
  '<rootDir>/src/screens/account/RegisterScreen.test.tsx',
  '<rootDir>/src/screens/account/RegisterScreen.dates.test.tsx',
  '<rootDir>/src/screens/account/ProfileScreen.test.tsx',
  '<rootDir>/src/screens/account/ProfileScreen.dates.test.tsx',
  '<rootDir>/src/screens/records/ManageProjects.test.tsx',
  '<rootDir>/src/ui/widgets.test.tsx',
];
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = {
  // A file's first test also pays for loading (and, from a cold cache, transforming) the modules
  // it renders; on a shared machine under load that alone can take tens of seconds.
  testTimeout: 60_000,
  projects: [
    {
      ...app,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '\\.contract\\.test\\.ts$',
        ...PHONE_TESTS.map((file) => `^${escapeRegExp(file)}$`),
      ],
    },
    ...['ios', 'android'].map((platform) => ({
      ...app,
      preset: `jest-expo/${platform}`,
      displayName: `app ${platform}`,
      testMatch: PHONE_TESTS,
    })),
    ...ZONES.map((timeZone) => ({
      ...app,
      displayName: `app ${timeZone}`,
      testMatch: DATE_TESTS,
      testEnvironmentOptions: { timeZone },
    })),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/src/**/*.contract.test.ts',
        '<rootDir>/lint/**/*.test.ts',
      ],
      // The web variants of platform modules are the ones that run on plain Node.
      moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'json'],
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // A few of the server's dependencies (content-disposition, cookie) ship only as ES modules,
      // and babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into an import of expo's virtual
      // env module, which is one too.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|expo/virtual)/)'],
    },
  ],
};
