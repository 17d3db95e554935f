import { analytics, type Analytics } from '../../platform/analytics';
import { ScreenRouteObserver, type PageRoute, type RouteObserver } from '../../route';
import { callCaught } from '../debug_log';

export abstract class FirebaseAnalyticsAbs {}

/** Reports each screen shown to Firebase Analytics under its route name. */
export class AnalyticsRouteObserver extends ScreenRouteObserver {
  constructor(private readonly target: Analytics) {
    super();
  }

  protected screenShown(route: PageRoute): void {
    if (route.name === '') return;
    // A report that fails, at once or later, never reaches the navigator.
    callCaught('logScreenView', () => this.target.logScreenView(route.name, route.name));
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
