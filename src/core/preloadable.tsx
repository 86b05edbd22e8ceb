// Screens whose code loads on demand and can start loading ahead of their first draw.
import { lazy, useState, type ComponentType, type ReactNode } from 'react';

export interface PreloadableComponent<P> {
  (props: P): ReactNode;
  /** Starts loading the code; resolves once it is there (a failed load is tried again by the next use). */
  preload(): Promise<void>;
}

/**
 * Like React's `lazy`, with a preload. Mounted once its code is there, it draws at once: a lazy
 * component suspends on its first draw even then, shows its fallback for a turn and keeps the content
 * back until React's reveal throttle (300 ms) has passed. Mounted earlier, it suspends as `lazy` does,
 * and keeps that form for its life so that it is never drawn anew.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const OnDemand = lazy(() => start().then((component) => ({ default: component })));

  function Preloadable(props: P) {
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? OnDemand);
    return <Drawn {...props} />;
  }
  Preloadable.preload = () => start().then(() => undefined, () => undefined);
  return Preloadable;
}
