import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { kRouteApp } from './common/constants';
import { kNavigationBarColor, MyApp } from './main';
import { setAnalytics } from './platform/analytics';
import { FakeAnalytics } from './platform/analytics.fake';
import { setAssetCache } from './platform/asset_cache';
import { FakeAssetCache } from './platform/asset_cache.fake';
import { setSystemUi } from './platform/system_ui';
import { FakeSystemUi } from './platform/system_ui.fake';
import { installFakes } from './testing/data_layer_harness';
import { installShellFakes } from './testing/shell_fakes';

jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };
  return { ...mock, initialWindowMetrics: metrics };
});

describe('root MyApp', () => {
  it('locks portrait-up, starts caching the splash image, paints the navigation bar and shows App', async () => {
    installFakes();
    installShellFakes();
    setAnalytics(new FakeAnalytics());
    const systemUi = new FakeSystemUi();
    setSystemUi(systemUi);
    const assets = new FakeAssetCache();
    setAssetCache(assets);

    render(<MyApp />);
    expect(await screen.findByText('Skip')).toBeTruthy();
    expect(systemUi.portraitLocks).toBe(1);
    expect(assets.precached).toEqual([require('../assets/images/app_splash.png')]);
    expect(kNavigationBarColor).toBe('#0F0F0F');
    const backdrops = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.style?.backgroundColor === kNavigationBarColor,
    );
    expect(backdrops.map((node) => node.props.style.height)).toEqual([16]);
  });

  it('is what the named route "/home" builds', () => {
    expect(kRouteApp['/home']?.().type).toBe(MyApp);
  });
});
