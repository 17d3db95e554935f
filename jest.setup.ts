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
// These libraries throw when imported under Jest; screens are tested with the fakes of src/platform.
const mockUnavailable = (name: string) => () => {
  throw new Error(`${name} is not available under Jest: install the fake`);
};
jest.mock('expo-video', () => ({ useVideoPlayer: mockUnavailable('expo-video'), VideoView: mockUnavailable('expo-video') }));
jest.mock('react-native-webview', () => ({ WebView: mockUnavailable('react-native-webview') }));
jest.mock('react-native-youtube-iframe', () => ({ __esModule: true, default: mockUnavailable('react-native-youtube-iframe') }));
