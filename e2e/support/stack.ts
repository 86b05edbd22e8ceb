// What the browser tests and the benchmark drive: a fresh local backend with demo data,
// and the production build of the app pointed at it, served by Vite's preview server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { appBuildEnv } from '../../localbackend/src/appEnv';
import { startLocalBackend } from '../../localbackend/src/index';

export interface Stack {
  appUrl: string;
  /** The folder of the build the app is served from (removed by `stop`). */
  buildDir: string;
  backendUrl: string;
  /** The database's owner connection, for what only the owner may do (the benchmark's statistics). */
  databaseUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  stop: () => Promise<void>;
}

export async function startStack(): Promise<Stack> {
  // The browser tests and the benchmark sign in far more often from this machine than the hosted limit allows.
  const backend = await startLocalBackend({ demo: true, port: 0, authAttemptsPerHour: 100_000 });
  // Each run builds into its own folder, so that runs side by side never serve each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'vantiro-app-'));
  try {
    Object.assign(process.env, appBuildEnv(backend));
    // The build a visitor gets, whatever the test runner set: production React, the service worker.
    const testEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = testEnv;
    }
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('preview server did not report its address');
    return {
      appUrl: appUrl.replace(/\/$/, ''),
      buildDir: outDir,
      backendUrl: backend.url,
      databaseUrl: backend.databaseUrl,
      anonKey: backend.anonKey,
      serviceRoleKey: backend.serviceRoleKey,
      stop: async () => {
        await server.close();
        await backend.stop();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
