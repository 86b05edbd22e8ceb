// Command line: npx tsx localbackend/src/cli.ts --data DIR --port 0 [--demo]
// Prints one JSON line {url, anonKey, serviceRoleKey} once ready; stops on SIGTERM or SIGINT.
import { parseArgs } from 'node:util';
import { startLocalBackend } from './index';

const { values } = parseArgs({
  options: {
    data: { type: 'string' },
    port: { type: 'string', default: '0' },
    demo: { type: 'boolean', default: false },
  },
});

/**
 * Text such as "abc" becomes NaN and "80.5" stays a fraction, so both fail the integer test; 0
 * passes and lets the system pick a free port.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a number from 0 to 65535, not "${values.port}"`);
  process.exit(2);
}

/**
 * `||` turns an empty variable into undefined, so an empty DATABASE_URL still starts the private
 * cluster.
 */
const backend = await startLocalBackend({
  dataDir: values.data,
  port,
  demo: values.demo,
  databaseUrl: process.env.DATABASE_URL || undefined,
  logLevel: process.env.LOCAL_BACKEND_LOG_LEVEL || undefined,
}).catch((error: { code?: string; message?: string }) => {
  // Only a folder held by a running backend gets the short message; other failures keep their
  // stack trace.
  if (error?.code !== 'DATA_FOLDER_IN_USE') throw error;
  console.error(error.message);
  process.exit(1);
});
console.log(JSON.stringify({ url: backend.url, anonKey: backend.anonKey, serviceRoleKey: backend.serviceRoleKey }));

let stopping = false;
const stop = () => {
  // A repeated signal must not start a second shutdown.
  if (stopping) return;
  stopping = true;
  backend.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
