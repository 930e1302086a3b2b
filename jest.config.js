/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // On a fresh clone every module is transformed on first use, inside whichever test needs it first
  // (the password dictionaries alone are megabytes); 5 s is too short for that on a busy machine.
  testTimeout: 20_000,
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|immer|@reduxjs/toolkit|redux|redux-persist|react-redux|@gorhom/.*|@zxcvbn-ts/.*|react-native-toast-message|react-native-render-html|@native-html/.*|axios))',
  ],
};
