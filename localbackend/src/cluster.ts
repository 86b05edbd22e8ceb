// A private PostgreSQL 15 cluster in a folder of our own: throwaway for tests,
// persistent for `make start`. As root, the server runs as the `postgres` user.
// It listens on a Unix socket in its own folder (mode 0700) and on no TCP port,
// so no other local user can reach it. A persistent cluster is crash safe; only
// a throwaway one trades that for speed.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Cluster {
  dir: string;
  /** Number of the socket file in the cluster's socket folder. */
  port: number;
  /** Connection string for `user` (the superuser `postgres` by default), over the private socket. */
  superuserUrl: (database?: string, user?: string) => string;
  stop: () => void;
}

export interface ClusterOptions {
  /** Folder that holds the cluster; a fresh temp folder when absent. */
  dir?: string;
  port?: number;
  /**
   * A throwaway cluster runs without crash safety (fsync and synchronous commit
   * off) and is removed on stop. True when no folder is given.
   */
  throwaway?: boolean;
}

const FAST_SETTINGS = '-c fsync=off -c synchronous_commit=off -c full_page_writes=off';

const isRoot = () => process.getuid?.() === 0;

function binDir(): string {
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = [fromConfig.stdout?.trim(), '/usr/lib/postgresql/15/bin'].filter(Boolean) as string[];
  const found = candidates.find((dir) => existsSync(join(dir, 'initdb')));
  if (!found) throw new Error('PostgreSQL server binaries not found: install postgresql-15');
  return found;
}

function ownerCommand(bin: string, args: string[]): [string, string[]] {
  return isRoot() ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
}

function runAsOwner(bin: string, args: string[]) {
  const [cmd, argv] = ownerCommand(bin, args);
  execFileSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
}

/** True when a server still runs on the data folder (`pg_ctl status` exits 0). */
function serverRuns(bin: string, dataDir: string): boolean {
  const [cmd, argv] = ownerCommand(join(bin, 'pg_ctl'), ['-D', dataDir, 'status']);
  return spawnSync(cmd, argv, { stdio: 'ignore' }).status === 0;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function ownFolder(dir: string, mode?: number) {
  mkdirSync(dir, { recursive: true });
  if (mode !== undefined) chmodSync(dir, mode);
  if (isRoot()) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const throwaway = options.throwaway ?? !options.dir;
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'vantiro-pg-'));
  const bin = binDir();
  const dataDir = join(dir, 'data');
  const sockDir = join(dir, 'sock');
  ownFolder(dir);
  ownFolder(sockDir, 0o700);
  if (!existsSync(join(dataDir, 'PG_VERSION'))) {
    const initArgs = ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8'];
    runAsOwner(join(bin, 'initdb'), throwaway ? [...initArgs, '--no-sync'] : initArgs);
  }
  // A server left over from a start that was killed without cleanup holds the folder: the folder is
  // ours alone, so stop that server before starting our own.
  if (serverRuns(bin, dataDir)) runAsOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
  const port = options.port ?? (await freePort());
  const serverOptions = [
    `-c listen_addresses='' -p ${port} -k ${sockDir} -c unix_socket_permissions=0700 -c max_connections=200`,
    throwaway ? FAST_SETTINGS : '',
  ].join(' ');
  runAsOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-l', join(dir, 'server.log'), '-w', '-t', '30', '-o', serverOptions, 'start']);

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      // A server killed meanwhile has nothing left to stop.
      if (serverRuns(bin, dataDir)) runAsOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
    } finally {
      if (throwaway) rmSync(dir, { recursive: true, force: true });
    }
  };
  return {
    dir,
    port,
    superuserUrl: (database = 'postgres', user = 'postgres') =>
      `postgresql://${user}@localhost:${port}/${encodeURIComponent(database)}?host=${encodeURIComponent(sockDir)}`,
    stop,
  };
}
