import React, { createContext, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { ScreenContext, StoreRegistry, type AppContext, type StoreType } from './app_context';
import type { ChangeNotifier } from './change_notifier';

const StoreScopeContext = createContext<StoreRegistry | undefined>(undefined);

interface StoreScopeProps {
  stores: readonly object[];
  children: React.ReactNode;
}

/** Places store instances above its children; inner scopes see the outer ones too. */
export function StoreScope({ stores, children }: StoreScopeProps) {
  const parent = useContext(StoreScopeContext);
  const registry = useMemo(() => new StoreRegistry(stores, parent), [stores, parent]);
  return <StoreScopeContext.Provider value={registry}>{children}</StoreScopeContext.Provider>;
}

export function useStoreRegistry(): StoreRegistry {
  const registry = useContext(StoreScopeContext);
  if (registry === undefined) throw new Error('No StoreScope above this component');
  return registry;
}

/** The store of this type, without re-rendering when it changes. */
export function useRead<T>(type: StoreType<T>): T {
  return useStoreRegistry().read(type);
}

/** The store of this type; the component re-renders on every notify. */
export function useWatch<T extends ChangeNotifier>(type: StoreType<T>): T {
  const store = useRead(type);
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const getVersion = useCallback(() => store.getVersion(), [store]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return store;
}

/** The screen's context for non-view code: stores, its navigator, whether it is still shown. */
export function useAppContext(): AppContext {
  const registry = useStoreRegistry();
  // Outside a navigator (the loading frame, tests) there is no navigation.
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const context = useMemo(() => new ScreenContext(registry, navigation), [registry, navigation]);
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
