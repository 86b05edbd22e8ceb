// One backend per data folder: a start writes its process id into the folder's
// lock file and refuses a folder whose lock names a backend that still runs. A
// lock left by a backend that died is taken over.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = 'backend.pid';
/** Folders held by backends of this process: the lock's pid alone cannot tell them from a stale lock of an earlier process with the same id. */
const heldHere = new Set<string>();

function runs(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(path: string): number | undefined {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** Takes the folder for this process; the returned function gives it back. */
export function lockDataFolder(dataDir: string): () => void {
  const path = join(dataDir, LOCK_FILE);
  for (;;) {
    try {
      writeFileSync(path, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = holderOf(path);
    const live = holder !== undefined && (holder === process.pid ? heldHere.has(dataDir) : runs(holder));
    if (live) {
      const message = `The data folder ${dataDir} is in use by the local backend with process id ${holder}: stop that one first (if none runs, remove ${path}).`;
      throw Object.assign(new Error(message), { code: 'DATA_FOLDER_IN_USE' });
    }
    rmSync(path, { force: true });
  }
  heldHere.add(dataDir);
  return () => {
    heldHere.delete(dataDir);
    if (holderOf(path) === process.pid) rmSync(path, { force: true });
  };
}
