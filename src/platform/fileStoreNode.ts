/** The app's private file system in a folder on disk, for Node tests and programs. */
import { mkdtempSync } from 'node:fs';
import { mkdir, open, readFile, rename, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FileStoreBackend } from './fileStore';

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

export function nodeFileStore(directory = mkdtempSync(join(tmpdir(), 'fv-files-'))): FileStoreBackend {
  const real = (path: string[]) => join(directory, ...path);
  return {
    root: () => directory,
    async size(path) {
      try {
        const info = await stat(real(path));
        return info.isFile() ? info.size : null;
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async read(path) {
      try {
        return new Blob([await readFile(real(path))]);
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async writer(path, append) {
      await mkdir(dirname(real(path)), { recursive: true });
      const file = await open(real(path), append ? 'a' : 'w');
      return {
        write: async (chunk) => void (await file.write(chunk)),
        close: () => file.close(),
      };
    },
    async move(from, to) {
      await mkdir(dirname(real(to)), { recursive: true });
      await rename(real(from), real(to));
    },
    async remove(path) {
      if ((await this.size(path)) === null) return false;
      await unlink(real(path));
      return true;
    },
  };
}
