// What the browser tests and the benchmark drive: a fresh local backend with demo data,
// and the production build of the app pointed at it, served by Vite's preview server.
import { build, preview } from 'vite';
import { appBuildEnv } from '../../localbackend/src/appEnv';
import { startLocalBackend } from '../../localbackend/src/index';

const OUT_DIR = '.local/e2e-dist';

export interface Stack {
  appUrl: string;
  backendUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  stop: () => Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const backend = await startLocalBackend({ demo: true, port: 0 });
  try {
    Object.assign(process.env, appBuildEnv(backend));
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
    const server = await preview({
      logLevel: 'warn',
      build: { outDir: OUT_DIR },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('preview server did not report its address');
    return {
      appUrl: appUrl.replace(/\/$/, ''),
      backendUrl: backend.url,
      anonKey: backend.anonKey,
      serviceRoleKey: backend.serviceRoleKey,
      stop: async () => {
        await server.close();
        await backend.stop();
      },
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}
