import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { unloadAllAsync } from 'expo-font';

import { useAppFonts } from './fonts';

// The native font loader under expo-font's own loading code (the package exports no path to it):
// each face's load is held until the test settles it.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    isLoaded: () => false,
    getLoadedFonts: () => [],
    loadAsync: jest.fn(),
    unloadAllAsync: () => Promise.resolve(),
  },
}));

const nativeLoader = jest.requireMock<{ default: { loadAsync: jest.Mock } }>('../../node_modules/expo-font/build/ExpoFontLoader').default;

function Gate() {
  return <Text>{useAppFonts() ? 'ready' : 'loading'}</Text>;
}

afterEach(async () => {
  // Forgets the faces expo-font remembers as loaded, so each test loads them again.
  await unloadAllAsync();
});

describe('useAppFonts', () => {
  const failingThirdFace = (face: number) => (face === 2 ? Promise.reject(new Error('Failed to read the font file')) : Promise.resolve());
  it.each([
    { outcome: 'once every face has loaded', settle: () => Promise.resolve() },
    { outcome: 'also when a face fails to load, so that text falls back', settle: failingThirdFace },
  ])('says loading while the fonts are on their way, and ready $outcome', async ({ settle }) => {
    const held: (() => void)[] = [];
    nativeLoader.loadAsync.mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          const face = held.length;
          held.push(() => settle(face).then(resolve, reject));
        }),
    );
    render(<Gate />);
    await act(async () => undefined);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(held.length).toBeGreaterThan(0);

    await act(async () => {
      for (const release of held) release();
    });
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
