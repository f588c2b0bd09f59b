import { type ComponentType, createElement, lazy, useState } from 'react';

/** A view whose code comes on demand, fetched ahead when it is likely to be needed. */
export interface Preloadable<P extends object> {
  /** Starts the fetch once; later calls share it, and a failed fetch is tried again. */
  load(): Promise<ComponentType<P>>;
  /**
   * Draws the view. Once its code is here it is drawn at once; only a view drawn before that
   * suspends (React holds a suspended view back for a while after its fallback showed).
   */
  View: ComponentType<P>;
}

export function preloadable<P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= loader().then(
      (module) => {
        loaded = module.default;
        return module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const Lazy = lazy(() => load().then((view) => ({ default: view })));

  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module level, never during a render
  function View(props: P) {
    // each drawing keeps the way it started, so its content is never mounted anew
    const [direct] = useState(() => loaded);
    return direct ? createElement(direct, props) : createElement(Lazy, props);
  }

  return { load, View };
}
