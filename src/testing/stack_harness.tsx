// A shell-like stack for screen tests: the given stores above a navigator holding one screen
// and every declared page, with its route changes recorded.
import React from 'react';
import { render } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import { StoreScope } from '../common/store_scope';
import { RouteObserverHub, type PageRoute, type RouteObserver } from '../route';
import { kPlainStackOptions, PageStack, pageScreens } from '../screens/page_routes';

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

export function renderOnStack(first: React.ComponentType, stores: readonly object[], firstName = 'First'): StackHarness {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const log = new ChangeLog();
  const hub = new RouteObserverHub([log]);
  render(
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
    </StoreScope>,
  );
  return {
    navigation,
    changes: log.lines,
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
