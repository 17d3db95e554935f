/*
 * Checks route observation from the bottom up: the difference between two route lists, the walk
 * through a tree of nested navigators, the hub that turns successive states into observer calls,
 * and the observer that logs screen names. The first two parts are pure functions compared by
 * their returned changes. The hub keeps the last state it was given, so its tests feed one hub a
 * sequence of states and the order of the updates matters.
 */
import {
  declarePopupRoute,
  MyRouteObserver,
  navigationChanges,
  RouteObserverHub,
  stackChanges,
  type NavigatorStateLike,
  type PageRoute,
  type RouteChange,
  type RouteObserver,
} from './route';

/**
 * Routes are matched by key, not by name; the key defaults to the name so that most cases need to
 * give only one.
 */
const r = (name: string, key = name): PageRoute => ({ key, name });
const A = r('A');
const B = r('B');
const C = r('C');
const D = r('D');

describe('stackChanges', () => {
  // Each row holds a title, the list before, the list after and the expected changes. The choice
  // depends on how many routes are left over after the common start. From [A, B] to [A, C] one
  // route is shared, one goes and one comes, which makes a replace. From [A, B] to [D] none is
  // shared and two go, so it is a push whose previous route is B, the old top.
  const cases: [string, PageRoute[], PageRoute[], RouteChange[]][] = [
    ['first route', [], [A], [{ kind: 'push', route: A, previousRoute: undefined }]],
    ['push', [A], [A, B], [{ kind: 'push', route: B, previousRoute: A }]],
    [
      'two pushes at once',
      [A],
      [A, B, C],
      [
        { kind: 'push', route: B, previousRoute: A },
        { kind: 'push', route: C, previousRoute: B },
      ],
    ],
    ['pop', [A, B], [A], [{ kind: 'pop', route: B, previousRoute: A }]],
    [
      'pop to the first route, topmost first',
      [A, B, C],
      [A],
      [
        { kind: 'pop', route: C, previousRoute: B },
        { kind: 'pop', route: B, previousRoute: A },
      ],
    ],
    ['replace of the top', [A, B], [A, C], [{ kind: 'replace', route: C, oldRoute: B }]],
    ['push removing every other route', [A, B], [D], [{ kind: 'push', route: D, previousRoute: B }]],
    ['same key under a new name is the same route', [A], [r('A', 'A')], []],
    ['nothing changed', [A, B], [A, B], []],
  ];
  test.each(cases)('%s', (_name, previous, next, expected) => {
    expect(stackChanges(previous, next)).toEqual(expected);
  });
});

describe('navigationChanges', () => {
  // Builds an outer stack holding a tab navigator with a stack in each of its two tabs. Without
  // `searchRoutes` the search tab has no state, as for a tab not opened yet.
  const tabs = (homeRoutes: string[], searchRoutes?: string[]): NavigatorStateLike => ({
    type: 'stack',
    routes: [
      {
        key: 'bar',
        name: 'CustomBottomNavBar',
        state: {
          type: 'tab',
          routes: [
            { key: 'home', name: 'Home', state: { type: 'stack', routes: homeRoutes.map((name) => ({ key: name, name })) } },
            {
              key: 'search',
              name: 'Search',
              state: searchRoutes && { type: 'stack', routes: searchRoutes.map((name) => ({ key: name, name })) },
            },
          ],
        },
      },
    ],
  });

  it('reports a new navigator with its initial routes, outer stacks first, and no tab switch', () => {
    const changes = navigationChanges({ type: 'stack', routes: [{ key: 'splash', name: 'SplashScreen' }] }, tabs(['HomeTab']));
    // In the outer stack one route gives way to one other, hence the replace. The tab navigator
    // itself reports nothing because its type is not "stack", and the home stack has no earlier
    // state, so its initial route counts as a push.
    expect(changes.map((change) => [change.kind, change.route.name])).toEqual([
      ['replace', 'CustomBottomNavBar'],
      ['push', 'HomeTab'],
    ]);
  });

  it('follows pushes and pops inside a tab, and a tab opened for the first time', () => {
    expect(navigationChanges(tabs(['HomeTab']), tabs(['HomeTab', 'ProductDetailsView']))).toEqual([
      { kind: 'push', route: r('ProductDetailsView'), previousRoute: r('HomeTab') },
    ]);
    // Changes follow the order of the tabs in the tree, so the pop in Home comes before the push
    // in Search.
    expect(navigationChanges(tabs(['HomeTab', 'ProductDetailsView']), tabs(['HomeTab'], ['SearchTab']))).toEqual([
      { kind: 'pop', route: r('ProductDetailsView'), previousRoute: r('HomeTab') },
      { kind: 'push', route: r('SearchTab'), previousRoute: undefined },
    ]);
  });
});

class Recorder implements RouteObserver {
  constructor(
    private readonly label: string,
    private readonly calls: string[],
  ) {}
  didPush(route: PageRoute) {
    this.calls.push(`${this.label} push ${route.name}`);
  }
  didPop(route: PageRoute, previous: PageRoute | undefined) {
    this.calls.push(`${this.label} pop ${route.name} to ${previous?.name}`);
  }
  didReplace(route: PageRoute) {
    this.calls.push(`${this.label} replace ${route.name}`);
  }
}

describe('RouteObserverHub', () => {
  it('tells every observer of each change, in observer order', () => {
    const calls: string[] = [];
    // Both recorders write to one array, which makes the order between observers visible.
    const hub = new RouteObserverHub([new Recorder('first', calls), new Recorder('second', calls)]);
    // The hub has no earlier state here, so the first route is reported as a push.
    hub.update({ type: 'stack', routes: [{ key: '/', name: '/' }] });
    hub.update({ type: 'stack', routes: [{ key: '/', name: '/' }, { key: 'p', name: 'RegistrationScreen' }] });
    hub.update({ type: 'stack', routes: [{ key: '/', name: '/' }] });
    expect(calls).toEqual([
      'first push /',
      'second push /',
      'first push RegistrationScreen',
      'second push RegistrationScreen',
      'first pop RegistrationScreen to /',
      'second pop RegistrationScreen to /',
    ]);
  });
});

describe('MyRouteObserver', () => {
  it('writes "screenName " and the route shown after a push, a pop and a replace', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const observer = new MyRouteObserver();
    observer.didPush(B, A);
    observer.didPop(B, A);
    // Popping with no route beneath shows no screen, so these four calls write only three lines.
    observer.didPop(A, undefined);
    observer.didReplace(C, B);
    expect(log.mock.calls).toEqual([['screenName B'], ['screenName A'], ['screenName C']]);
    log.mockRestore();
  });
});

describe('popup routes', () => {
  it('are passed by the screen observers, coming and going, and a page uncovered by one is not shown again', () => {
    // The states given to the hub carry no popup mark; it is added by name, so the name must be
    // declared before the first update.
    declarePopupRoute('ProbeSheet');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const hub = new RouteObserverHub([new MyRouteObserver()]);
    const page = { key: 'p', name: 'Details' };
    const sheet = { key: 's', name: 'ProbeSheet' };
    const above = { key: 'a', name: 'Player' };
    // Step by step: the page logs Details, the sheet nothing, the route above it Player. Popping
    // that route uncovers only the sheet and logs nothing, popping the sheet logs nothing either,
    // and the last push logs Player again.
    for (const routes of [[page], [page, sheet], [page, sheet, above], [page, sheet], [page], [page, above]]) {
      hub.update({ type: 'stack', routes });
    }
    expect(log.mock.calls).toEqual([['screenName Details'], ['screenName Player'], ['screenName Player']]);
    log.mockRestore();
  });
});
