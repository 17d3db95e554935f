// A shell-like stack for screen tests: the given stores above a navigator holding one screen
// and every declared page, with its route changes recorded.
import React from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import { StoreScope } from '../common/store_scope';
import { kPlainStackOptions, PageStack, pageScreens } from '../navigation/page_routes';
import { RouteObserverHub, type PageRoute, type RouteObserver } from '../route';

class ChangeLog implements RouteObserver {
  readonly lines: string[] = [];
  didPush(route: PageRoute) {
    this.lines.push(`push ${route.name}`);
  }
  didPop(route: PageRoute) {
    this.lines.push(`pop ${route.name}`);
  }
  didReplace(route: PageRoute) {
    this.lines.push(`replace ${route.name}`);
  }
}

export interface StackHarness {
  readonly navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /** "push X" / "pop X" / "replace X" for every change of every stack, in order. */
  readonly changes: string[];
  /** Names of the routes on the outer stack, bottom first. */
  routeNames(): string[];
}

export interface StackOptions {
  /** The safe-area insets of a phone's screen (status bar, home indicator); none when absent. */
  readonly insets?: EdgeInsets;
}

function withInsets(insets: EdgeInsets | undefined, tree: React.ReactElement): React.ReactElement {
  if (insets === undefined) return tree;
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
  return <SafeAreaProvider initialMetrics={metrics}>{tree}</SafeAreaProvider>;
}

export function renderOnStack(first: React.ComponentType, stores: readonly object[], firstName = 'First', options: StackOptions = {}): StackHarness {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const log = new ChangeLog();
  const hub = new RouteObserverHub([log]);
  const tree = (
    <StoreScope stores={stores}>
      <NavigationContainer
        ref={navigation}
        onReady={() => hub.update(navigation.getRootState())}
        onStateChange={(state) => hub.update(state)}
      >
        <PageStack.Navigator screenOptions={kPlainStackOptions}>
          <PageStack.Screen name={firstName} component={first} />
          {pageScreens()}
        </PageStack.Navigator>
      </NavigationContainer>
    </StoreScope>
  );
  render(withInsets(options.insets, tree));
  return {
    navigation,
    changes: log.lines,
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
