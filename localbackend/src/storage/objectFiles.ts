// Object contents on disk, one file per object row, named by the row's id (a
// uuid) so that no part of a client's path ever becomes a file system path.
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export class ObjectFiles {
  constructor(private readonly folder: string) {}

  private pathOf(objectId: string): string {
    if (!/^[0-9a-f-]{36}$/i.test(objectId)) throw new Error(`Unexpected object id: ${objectId}`);
    return join(this.folder, objectId);
  }

  /** Replaces the contents at once: a reader sees the old file or the new one. */
  async write(objectId: string, contents: Buffer): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const target = this.pathOf(objectId);
    const temporary = `${target}.${process.pid}.${Date.now()}.part`;
    await writeFile(temporary, contents);
    await rename(temporary, target);
  }

  /** The contents and their size, or null when the file is missing. */
  async open(objectId: string): Promise<{ stream: ReadStream; size: number } | null> {
    const path = this.pathOf(objectId);
    try {
      const { size } = await stat(path);
      return { stream: createReadStream(path), size };
    } catch {
      return null;
    }
  }

  async remove(objectId: string): Promise<void> {
    await rm(this.pathOf(objectId), { force: true });
  }
}

/** The file store of the storage objects under a data folder. */
export function objectFilesIn(dataDir: string): ObjectFiles {
  return new ObjectFiles(join(dataDir, 'storage', 'objects'));
}
