// The backend library's edge-functions client, loaded on its first use: the app calls its server
// functions through the database, so the landing page never needs this one.
import type { FunctionsClient as LoadedFunctionsClient } from '@supabase/functions-js';

export {
  FunctionRegion, FunctionsError, FunctionsFetchError, FunctionsHttpError, FunctionsRelayError,
} from '@supabase/functions-js/dist/module/types.js';

type FunctionsArgs = ConstructorParameters<typeof LoadedFunctionsClient>;
type AnyCall = (...args: unknown[]) => unknown;

export class FunctionsClient {
  constructor(...args: FunctionsArgs) {
    let loaded: LoadedFunctionsClient | null = null;
    const real = () =>
      import('@supabase/functions-js').then(({ FunctionsClient: Real }) => (loaded ??= new Real(...args)));
    return new Proxy(this, {
      get: (_target, name: string) => {
        if (loaded) {
          const value = (loaded as unknown as Record<string, unknown>)[name];
          return typeof value === 'function' ? (value as AnyCall).bind(loaded) : value;
        }
        return async (...callArgs: unknown[]) => ((await real()) as unknown as Record<string, AnyCall>)[name](...callArgs);
      },
    });
  }
}
