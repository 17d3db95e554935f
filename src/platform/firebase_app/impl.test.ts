import { initializeDefaultApp } from '.';

// The native library as it behaves at launch: getApp() returns the default app that the native SDK
// configured from the Google services file, and throws at once when the build has none.
let mockNativeApps: string[] = [];

jest.mock('@react-native-firebase/app', () => ({
  getApp: (name = '[DEFAULT]') => {
    if (!mockNativeApps.includes(name)) throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
    return { name };
  },
}));

describe('native Firebase initialisation', () => {
  it('finds the default app the native SDK configured', async () => {
    mockNativeApps = ['[DEFAULT]'];
    await expect(initializeDefaultApp()).resolves.toBe(true);
  });

  it('fails, rather than throwing at once, in a build without one', async () => {
    mockNativeApps = [];
    let initialised: Promise<boolean> | undefined;
    expect(() => (initialised = initializeDefaultApp())).not.toThrow();
    await expect(initialised).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });
});
