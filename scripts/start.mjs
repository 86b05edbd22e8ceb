// `make start`: the local backend, persistent under .local/backend, and the
// Vite dev server with the build settings pointed at it. Ctrl-C stops both.
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
// DATA_DIR is relative and Vite takes the working directory as its root, so the script must run
// from the project root wherever it was called.
process.chdir(root);

/**
 * The backend modules are TypeScript, which tsImport compiles while loading; paths are resolved
 * against this script.
 */
const load = (path) => tsImport(new URL(path, import.meta.url).href, import.meta.url);
const { startLocalBackend } = await load('../localbackend/src/index.ts');
const { appBuildEnv } = await load('../localbackend/src/appEnv.ts');
const { serverSecrets } = await load('../localbackend/src/config.ts');
const { DEMO_ACCOUNT_LIST, DEMO_INVITATION_CODE, DEMO_VOUCHER_CODE } = await load('../localbackend/demo/accounts.ts');

const DATA_DIR = '.local/backend';
const BACKEND_PORT = Number(process.env.LOCAL_BACKEND_PORT || 54321);
const APP_PORT = Number(process.env.APP_PORT || 5173);

async function startBackend() {
  const options = { dataDir: DATA_DIR, demo: true, databaseUrl: process.env.DATABASE_URL || undefined, logLevel: process.env.LOCAL_BACKEND_LOG_LEVEL || 'error' };
  try {
    return await startLocalBackend({ ...options, port: BACKEND_PORT });
  } catch (error) {
    // Only a taken port is worth a second try; other failures go on to the caller.
    if (error?.code !== 'EADDRINUSE') throw error;
    console.log(`Port ${BACKEND_PORT} is taken; the backend takes a free one.`);
    // Port 0 lets the system choose, so the real address has to be read from backend.url
    // afterwards.
    return startLocalBackend({ ...options, port: 0 });
  }
}

console.log('Starting the local backend (the first start takes a few seconds)...');
const backend = await startBackend().catch((error) => {
  if (error?.code !== 'DATA_FOLDER_IN_USE') throw error;
  console.error(error.message);
  process.exit(1);
});
let vite;
/**
 * Keeps a second Ctrl-C from starting another shutdown while the first still runs.
 */
let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  try {
    // A signal can arrive before Vite exists. The backend is stopped in the finally block, even
    // when closing Vite fails.
    await vite?.close();
  } finally {
    await backend.stop();
  }
  process.exit(code);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  // Has to come before the server is created, because Vite reads its settings from the environment
  // then.
  Object.assign(process.env, appBuildEnv(backend));
  const { createServer } = await import('vite');
  vite = await createServer({ server: { host: '127.0.0.1', port: APP_PORT, strictPort: false } });
  await vite.listen();
} catch (error) {
  console.error(error);
  await stop(1);
}

/**
 * With strictPort off Vite may move to another port, so its own answer is preferred to APP_PORT.
 */
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`;
// A broadcast's push message opens the app where it runs (the backend reads this at the first broadcast).
process.env.LOCAL_BACKEND_APP_URL ||= appUrl.replace(/\/$/, '');
const secrets = serverSecrets();
const width = Math.max(...DEMO_ACCOUNT_LIST.map((account) => account.label.length));
console.log(`
Vantiro is running.
  App:      ${appUrl}
  Backend:  ${backend.url}   (data in ${DATA_DIR}; delete that folder for a fresh start)

Demo accounts (email / password):
${DEMO_ACCOUNT_LIST.map((a) => `  ${a.label.padEnd(width)}  ${a.email} / ${a.password}   (${a.name})`).join('\n')}

  Invitation code for a new fan: ${DEMO_INVITATION_CODE}    Voucher: ${DEMO_VOUCHER_CODE}
  Staff registration keys: admin "${secrets.admin_access_key}", member "${secrets.member_access_key}"; reset password "${secrets.reset_password}"

Press Ctrl-C to stop.`);
