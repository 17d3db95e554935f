import { analytics, type Analytics } from '../../platform/analytics';
import { ScreenRouteObserver, type PageRoute, type RouteObserver } from '../../route';

export abstract class FirebaseAnalyticsAbs {}

/** Reports each screen shown to Firebase Analytics under its route name. */
export class AnalyticsRouteObserver extends ScreenRouteObserver {
  constructor(private readonly target: Analytics) {
    super();
  }

  protected screenShown(route: PageRoute): void {
    if (route.name === '') return;
    this.target.logScreenView(route.name, route.name).catch(() => undefined);
  }
}

export class FirebaseAnalyticsWapper extends FirebaseAnalyticsAbs {
  analytics: Analytics | undefined;

  init(): void {
    this.analytics = analytics();
  }

  /** One analytics observer bound to `analytics`; none before `init`. */
  getMNavigatorObservers(): RouteObserver[] {
    return this.analytics === undefined ? [] : [new AnalyticsRouteObserver(this.analytics)];
  }
}
