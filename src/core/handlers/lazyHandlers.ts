// The App data handlers load with the first signed-in screen (or when sign-in starts), not with the
// landing page. Until then each handler waits for the module; once loaded, calls go straight through.
import type { AppHandlers, HandlerContext } from './index';

export interface LazyHandlers {
  handlers: AppHandlers;
  /** Starts loading the handlers; resolves once they can be called directly. */
  preload(): Promise<void>;
}

export function createLazyHandlers(ctx: HandlerContext): LazyHandlers {
  let loaded: AppHandlers | null = null;
  let loading: Promise<AppHandlers> | null = null;
  const load = () =>
    (loading ??= import('./index').then(
      (module) => (loaded = module.createAppHandlers(ctx)),
      (error: unknown) => {
        // A failed load (no network before the worker cached it) is tried again by the next call.
        loading = null;
        throw error;
      },
    ));

  const handlers = new Proxy({} as AppHandlers, {
    get: (_target, name: string) =>
      (...args: unknown[]) => {
        const call = (all: AppHandlers) => (all[name as keyof AppHandlers] as (...a: unknown[]) => unknown)(...args);
        return loaded ? call(loaded) : load().then(call);
      },
  });
  return { handlers, preload: () => load().then(() => undefined, () => undefined) };
}
