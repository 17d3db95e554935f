/*
 * Checks that the wrapper's observer turns navigation events into screen reports and that a
 * failing report stays away from the navigator. Each case installs a FakeAnalytics through
 * setAnalytics before calling init, because init reads the current analytics once and the observer
 * is bound to that instance. The assertions then look at what the fake recorded.
 */
import { setAnalytics } from '../../platform/analytics';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FirebaseAnalyticsWapper } from './firebase_analytics_wapper';

describe('FirebaseAnalyticsWapper', () => {
  it('yields one observer, bound to the analytics of init, that reports the screen shown by route name', async () => {
    const analytics = new FakeAnalytics();
    setAnalytics(analytics);
    const wapper = new FirebaseAnalyticsWapper();
    expect(wapper.getMNavigatorObservers()).toEqual([]);
    wapper.init();
    // Swapping the global analytics after init must change nothing: the reports below still have
    // to land in the first fake.
    setAnalytics(new FakeAnalytics());

    const observers = wapper.getMNavigatorObservers();
    expect(observers).toHaveLength(1);
    const [observer] = observers;
    const home = { key: 'h', name: '/' };
    const splash = { key: 's', name: 'SplashScreen' };
    observer?.didPush(home, undefined);
    observer?.didPush(splash, home);
    // A pop reports the route that is uncovered, not the one removed, hence the second '/' in the
    // expected list.
    observer?.didPop(splash, home);
    observer?.didReplace({ key: 'b', name: 'CustomBottomNavBar' }, splash);
    expect(analytics.screenViews).toEqual([
      { screenName: '/', screenClass: '/' },
      { screenName: 'SplashScreen', screenClass: 'SplashScreen' },
      { screenName: '/', screenClass: '/' },
      { screenName: 'CustomBottomNavBar', screenClass: 'CustomBottomNavBar' },
    ]);
  });

  it.each(['throws', 'rejects'] as const)('keeps a report that %s from reaching the navigator, and reports on afterwards', async (failure) => {
    const analytics = new FakeAnalytics();
    analytics.failure = failure;
    setAnalytics(analytics);
    const wapper = new FirebaseAnalyticsWapper();
    wapper.init();
    const [observer] = wapper.getMNavigatorObservers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => observer?.didPush({ key: 'a', name: 'A' }, undefined)).not.toThrow();
    // The rejection is logged from a catch handler, which runs as a microtask; this await lets it
    // run before the log is checked.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^logScreenView: Error: /));
    log.mockRestore();

    analytics.failure = undefined;
    observer?.didPush({ key: 'b', name: 'B' }, undefined);
    // Two attempts but one recorded name: the failed report for 'A' is neither stored nor sent
    // again.
    expect(analytics.attempts).toBe(2);
    expect(analytics.screenNames).toEqual(['B']);
  });
});
