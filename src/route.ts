/**
 * A route of one of our stack navigators: a page route unless `popup` is set (a modal sheet over
 * the page beneath it). Dialogs are not routes.
 */
export interface PageRoute {
  readonly key: string;
  readonly name: string;
  readonly popup?: true;
}

const popupRouteNames = new Set<string>();

/** Declares that the routes named `name` are popups, not pages: screen observers pass them by. */
export function declarePopupRoute(name: string): void {
  popupRouteNames.add(name);
}

/** Told of the routes pushed, popped and replaced on the navigators it observes. */
export interface RouteObserver {
  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didReplace(newRoute: PageRoute, oldRoute: PageRoute | undefined): void;
}

/**
 * Names the page shown after each change of page routes: the pushed page, the page uncovered by a
 * pop, the new page. A popup coming or going shows no new page.
 */
export abstract class ScreenRouteObserver implements RouteObserver {
  protected abstract screenShown(route: PageRoute): void;

  didPush(route: PageRoute, _previousRoute?: PageRoute): void {
    if (route.popup !== true) this.screenShown(route);
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (route.popup !== true && previousRoute !== undefined && previousRoute.popup !== true) this.screenShown(previousRoute);
  }

  didReplace(newRoute: PageRoute, _oldRoute?: PageRoute): void {
    if (newRoute.popup !== true) this.screenShown(newRoute);
  }
}

/** Writes "screenName <route name>" to the debug console; a diagnostic only. */
export class MyRouteObserver extends ScreenRouteObserver {
  protected screenShown(route: PageRoute): void {
    if (__DEV__) console.log(`screenName ${route.name}`);
  }
}

export type RouteChange =
  | { readonly kind: 'push'; readonly route: PageRoute; readonly previousRoute: PageRoute | undefined }
  | { readonly kind: 'pop'; readonly route: PageRoute; readonly previousRoute: PageRoute | undefined }
  | { readonly kind: 'replace'; readonly route: PageRoute; readonly oldRoute: PageRoute | undefined };

/** The parts of a React Navigation state that tell pushes and pops apart. */
export interface NavigatorStateLike {
  readonly type?: string;
  readonly routes: readonly RouteStateLike[];
}

export interface RouteStateLike {
  readonly key?: string;
  readonly name: string;
  readonly state?: NavigatorStateLike;
}

function pageRoute(route: RouteStateLike): PageRoute {
  const key = route.key ?? route.name;
  return popupRouteNames.has(route.name) ? { key, name: route.name, popup: true } : { key, name: route.name };
}

/**
 * The changes from one list of a stack's routes to the next. Routes gone from the top are pops
 * (topmost first); one route swapped at the top is a replace; anything else pushes the new routes
 * (a push that removes the routes beneath it reports only the push).
 */
export function stackChanges(previous: readonly PageRoute[], next: readonly PageRoute[]): RouteChange[] {
  let common = 0;
  while (common < previous.length && common < next.length && previous[common]?.key === next[common]?.key) common += 1;
  const removed = previous.length - common;
  const added = next.slice(common);
  if (added.length === 0) {
    const pops: RouteChange[] = [];
    for (let index = previous.length - 1; index >= common; index -= 1) {
      pops.push({ kind: 'pop', route: previous[index] as PageRoute, previousRoute: previous[index - 1] });
    }
    return pops;
  }
  if (removed === 1 && added.length === 1) {
    return [{ kind: 'replace', route: added[0] as PageRoute, oldRoute: previous[common] }];
  }
  return added.map((route, index) => ({
    kind: 'push',
    route,
    previousRoute: index === 0 ? previous[previous.length - 1] : added[index - 1],
  }));
}

/**
 * The changes of every stack in a navigation tree, outer navigators first. A stack that appears
 * (a new screen holding a navigator, a tab opened for the first time) pushes its initial routes.
 */
export function navigationChanges(previous: NavigatorStateLike | undefined, next: NavigatorStateLike): RouteChange[] {
  const changes =
    next.type === 'stack' ? stackChanges((previous?.routes ?? []).map(pageRoute), next.routes.map(pageRoute)) : [];
  for (const route of next.routes) {
    if (route.state === undefined) continue;
    const before = previous?.routes.find((candidate) => candidate.key === route.key)?.state;
    changes.push(...navigationChanges(before, route.state));
  }
  return changes;
}

function tell(observer: RouteObserver, change: RouteChange): void {
  switch (change.kind) {
    case 'push':
      return observer.didPush(change.route, change.previousRoute);
    case 'pop':
      return observer.didPop(change.route, change.previousRoute);
    case 'replace':
      return observer.didReplace(change.route, change.oldRoute);
  }
}

/** Turns the successive states of a navigation container into observer calls, in observer order. */
export class RouteObserverHub {
  private last: NavigatorStateLike | undefined;

  constructor(private readonly observers: readonly RouteObserver[]) {}

  update(state: NavigatorStateLike | undefined): void {
    if (state === undefined) return;
    const changes = navigationChanges(this.last, state);
    this.last = state;
    for (const change of changes) for (const observer of this.observers) tell(observer, change);
  }
}
