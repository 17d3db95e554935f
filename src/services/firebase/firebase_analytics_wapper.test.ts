import { setAnalytics } from '../../platform/analytics';
import { FakeAnalytics } from '../../platform/analytics.fake';
import { FirebaseAnalyticsWapper } from './firebase_analytics_wapper';

describe('FirebaseAnalyticsWapper', () => {
  it('yields one observer, bound to the analytics of init, that reports the screen shown by route name', async () => {
    const analytics = new FakeAnalytics();
    setAnalytics(analytics);
    const wapper = new FirebaseAnalyticsWapper();
    expect(wapper.getMNavigatorObservers()).toEqual([]);
    wapper.init();
    setAnalytics(new FakeAnalytics());

    const observers = wapper.getMNavigatorObservers();
    expect(observers).toHaveLength(1);
    const [observer] = observers;
    const home = { key: 'h', name: '/' };
    const splash = { key: 's', name: 'SplashScreen' };
    observer?.didPush(home, undefined);
    observer?.didPush(splash, home);
    observer?.didPop(splash, home);
    observer?.didReplace({ key: 'b', name: 'CustomBottomNavBar' }, splash);
    expect(analytics.screenViews).toEqual([
      { screenName: '/', screenClass: '/' },
      { screenName: 'SplashScreen', screenClass: 'SplashScreen' },
      { screenName: '/', screenClass: '/' },
      { screenName: 'CustomBottomNavBar', screenClass: 'CustomBottomNavBar' },
    ]);
  });

  it('keeps a failing report from reaching the navigator', async () => {
    setAnalytics({ logScreenView: () => Promise.reject(new Error('offline')) });
    const wapper = new FirebaseAnalyticsWapper();
    wapper.init();
    expect(() => wapper.getMNavigatorObservers()[0]?.didPush({ key: 'a', name: 'A' }, undefined)).not.toThrow();
    await Promise.resolve();
  });
});
