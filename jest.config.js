// Two worlds: the app runs under jest-expo (React Native renderer), while the stand-in
// backend and the client-against-server contract runs are plain Node programs.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.contract\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-calendars|react-native-swipe-gestures|@react-native-async-storage/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/src/**/*.contract.test.ts'],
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
