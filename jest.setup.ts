jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Shared values that live as long as their component, as the real ones do.
jest.mock('react-native-reanimated', () => require('@/lib/testing/reanimatedWithStableValues'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The library's entry registers for push tokens when loaded; every test meets our stand-in instead.
jest.mock('expo-notifications', () => require('@/notifications/testing/notificationsMock'));
// The web view is a native view; tests read the props it is given.
jest.mock('react-native-webview', () => require('./src/ui/content/testing/webViewMock'));
