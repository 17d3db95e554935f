import { Platform } from 'react-native';

import { defaultScreenMode } from './impl';

// The libraries as they behave on a phone without a home button: the orientation lock refuses
// portrait up-and-down there (UnsupportedOrientationLockException) and takes portrait up; the
// keep-awake and navigation-bar calls reject once the activity is gone.
const mockLocks: string[] = [];
let mockActivityGone = false;

jest.mock('expo-screen-orientation', () => {
  const OrientationLock = { PORTRAIT: 1, PORTRAIT_UP: 2, LANDSCAPE: 5 };
  return {
    OrientationLock,
    lockAsync: async (lock: number) => {
      if (lock === OrientationLock.PORTRAIT) throw new Error('Orientation lock is not supported on this device');
      mockLocks.push(lock === OrientationLock.PORTRAIT_UP ? 'portrait up' : 'landscape');
    },
  };
});
jest.mock('expo-keep-awake', () => {
  const gone = async () => {
    if (mockActivityGone) throw new Error('Current activity is no longer available');
  };
  return { activateKeepAwakeAsync: gone, deactivateKeepAwake: gone };
});

// The navigation bar as the library has it on Android: the current call hands the request over and
// returns nothing; the older visibility call is on its way out.
const mockBarRequests: boolean[] = [];
jest.mock('expo-navigation-bar', () => {
  const NavigationBar = () => null;
  NavigationBar.setHidden = (hidden: boolean) => void mockBarRequests.push(hidden);
  return {
    NavigationBar,
    setVisibilityAsync: async () => {
      throw new Error('setVisibilityAsync is deprecated');
    },
  };
});
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: () => undefined }));

beforeEach(() => {
  mockBarRequests.length = 0;
  mockLocks.length = 0;
  mockActivityGone = false;
});

describe('native screen mode', () => {
  it('asks for portrait up, which a phone without a home button takes, and for landscape', async () => {
    await defaultScreenMode.lockPortraitUp();
    await defaultScreenMode.lockLandscape();
    expect(mockLocks).toEqual(['portrait up', 'landscape']);
  });

  it('hands a refused request back as a rejection, never a throw at once', async () => {
    mockActivityGone = true;
    let request: Promise<void> | undefined;
    expect(() => (request = defaultScreenMode.keepAwake(false))).not.toThrow();
    await expect(request).rejects.toThrow('Current activity is no longer available');
    await expect(defaultScreenMode.keepAwake(true)).rejects.toThrow('no longer available');
  });

  it('hides and shows the Android navigation bar through the current call, and leaves it alone on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await defaultScreenMode.setSystemBarsHidden(true);
    await defaultScreenMode.setSystemBarsHidden(false);
    expect(mockBarRequests).toEqual([true, false]);
    jest.replaceProperty(Platform, 'OS', 'ios');
    await defaultScreenMode.setSystemBarsHidden(true);
    expect(mockBarRequests).toEqual([true, false]);
  });
});
