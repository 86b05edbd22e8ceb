// The backend library's file storage client, loaded on its first use instead of with the landing page
// (a visitor never touches the buckets). Until it has loaded, every call waits for it; a public URL,
// the one call that answers at once, is put together as the storage API defines it.
import type { StorageClient as LoadedStorageClient } from '@supabase/storage-js';

type StorageArgs = ConstructorParameters<typeof LoadedStorageClient>;
type AnyCall = (...args: unknown[]) => unknown;

let storageModule: Promise<typeof import('@supabase/storage-js')> | null = null;
const loadStorage = () => (storageModule ??= import('@supabase/storage-js'));

/** Starts loading the storage client (a signed-in session will want its pictures soon). */
export function preloadStorage(): void {
  void loadStorage().catch(() => undefined);
}

/** The error class the library's index hands on; storage errors carry their own marker field. */
export class StorageApiError extends Error {
  readonly status: number;
  readonly statusCode: string;
  constructor(message: string, status: number, statusCode: string) {
    super(message);
    this.name = 'StorageApiError';
    this.status = status;
    this.statusCode = statusCode;
  }
}

export class StorageClient {
  constructor(...args: StorageArgs) {
    const [url] = args;
    let loaded: LoadedStorageClient | null = null;
    const real = () => loadStorage().then(({ StorageClient: Real }) => (loaded ??= new Real(...args)));

    const fileApi = (bucketId: string) =>
      new Proxy({} as Record<string, AnyCall>, {
        get: (_target, name: string) => {
          if (loaded) {
            const files = loaded.from(bucketId) as unknown as Record<string, AnyCall>;
            return files[name].bind(files);
          }
          if (name === 'getPublicUrl') {
            return (path: string, options?: unknown) => {
              if (options) throw new Error('Storage is still loading; ask for the picture address again.');
              return { data: { publicUrl: encodeURI(`${url}/object/public/${bucketId}/${path.replace(/^\/+/, '')}`) } };
            };
          }
          return async (...callArgs: unknown[]) => {
            const files = (await real()).from(bucketId) as unknown as Record<string, AnyCall>;
            return files[name](...callArgs);
          };
        },
      });

    return new Proxy(this, {
      get: (_target, name: string) => {
        if (name === 'from') return fileApi;
        if (loaded) {
          const value = (loaded as unknown as Record<string, unknown>)[name];
          return typeof value === 'function' ? (value as AnyCall).bind(loaded) : value;
        }
        return async (...callArgs: unknown[]) => {
          const client = (await real()) as unknown as Record<string, AnyCall>;
          return client[name](...callArgs);
        };
      },
    });
  }
}
