import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must load synchronously
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-navigation-bar', () => ({
  setStyle: jest.fn(),
  setVisibilityAsync: jest.fn(() => Promise.resolve()),
  NavigationBar: () => null,
}));
