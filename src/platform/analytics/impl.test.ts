import { defaultAnalytics } from './impl';

// The native library stood in for as it behaves in a build without a default Firebase app:
// getAnalytics() throws at once (its getApp() does), before any report is made.
const mockLogScreenView = jest.fn(async (_analytics: unknown, _params: unknown) => undefined);
let mockDefaultApp = false;

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => {
    if (!mockDefaultApp) throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    return { app: '[DEFAULT]' };
  },
  logScreenView: (analytics: unknown, params: unknown) => mockLogScreenView(analytics, params),
}));

describe('native analytics', () => {
  it('turns a library that throws at once into a rejected report', async () => {
    mockDefaultApp = false;
    let report: Promise<void> | undefined;
    expect(() => (report = defaultAnalytics.logScreenView('A', 'A'))).not.toThrow();
    await expect(report).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(mockLogScreenView).not.toHaveBeenCalled();
  });

  it('reports the screen under its name and class', async () => {
    mockDefaultApp = true;
    await defaultAnalytics.logScreenView('SplashScreen', 'SplashScreen');
    expect(mockLogScreenView).toHaveBeenCalledWith({ app: '[DEFAULT]' }, { screen_name: 'SplashScreen', screen_class: 'SplashScreen' });
  });
});
