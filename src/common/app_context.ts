import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type StoreType<T> = abstract new (...args: any[]) => T;

export type NavigationHandle = NavigationProp<ParamListBase>;

/**
 * What a screen hands to code outside the view tree: the stores above the
 * shell's navigator, the screen's navigator and whether the screen is still shown.
 */
export interface AppContext {
  read<T>(type: StoreType<T>): T;
  readonly navigation?: NavigationHandle;
  readonly mounted: boolean;
}

/** The store of `type` above `context`, or undefined when there is none. */
export function findStore<T>(context: AppContext, type: StoreType<T>): T | undefined {
  try {
    return context.read(type);
  } catch {
    return undefined;
  }
}

export class StoreNotFoundError extends Error {
  constructor(typeName: string) {
    super(`No ${typeName} above this context`);
    this.name = 'StoreNotFoundError';
  }
}

/** A registry of store instances keyed by their class. */
export class StoreRegistry {
  private readonly stores = new Map<StoreType<unknown>, unknown>();

  constructor(
    stores: readonly object[],
    private readonly parent?: StoreRegistry,
  ) {
    for (const store of stores) this.stores.set(store.constructor as StoreType<unknown>, store);
  }

  find<T>(type: StoreType<T>): T | undefined {
    const own = this.stores.get(type) as T | undefined;
    return own ?? this.parent?.find(type);
  }

  read<T>(type: StoreType<T>): T {
    const store = this.find(type);
    if (store === undefined) throw new StoreNotFoundError(type.name);
    return store;
  }
}

/** A context over a registry; its owner marks it unmounted when its screen goes. */
export class ScreenContext implements AppContext {
  private shown = true;

  constructor(
    private readonly registry: StoreRegistry,
    readonly navigation?: NavigationHandle,
  ) {}

  read<T>(type: StoreType<T>): T {
    return this.registry.read(type);
  }

  get mounted(): boolean {
    return this.shown;
  }

  setMounted(shown: boolean): void {
    this.shown = shown;
  }
}
