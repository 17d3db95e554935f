import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { debugLogError } from '../services/debug_log';

export interface LazyPart<P extends object> {
  /** The part: its placeholder until its code has loaded, then the part itself. */
  readonly View: ComponentType<P>;
  /** Starts loading the part's code unless it is loaded or on its way; yields the part. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A part of the app whose code is loaded when it is first shown, through `load` (an `import()`,
 * which the web build keeps in a file of its own). Until the code is there, `placeholder` stands
 * in its place, with the same size, so nothing moves when the part replaces it. A failed load
 * leaves the placeholder and is tried again the next time the part is shown.
 */
export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyView(props: P) {
    const [part, setPart] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (part !== undefined) return;
      let shown = true;
      start()
        .then((arrived) => shown && setPart(() => arrived))
        .catch((error: unknown) => debugLogError(name, error));
      return () => {
        shown = false;
      };
    }, [part]);
    return part === undefined ? placeholder(props) : React.createElement(part, props);
  }
  LazyView.displayName = `Lazy(${name})`;

  return { View: LazyView, load: start };
}
