// What both adapters do alike through Capacitor Filesystem: whether a file is there,
// deleting one that may be absent, and the files of a folder.
import { Filesystem, type Directory } from '@capacitor/filesystem';
import { isMissingFileError } from '../box/capacitor_port';
import type { LocalFile } from './index';

export type Where = (file: LocalFile) => { path: string; directory: Directory };

export function filesystemOps(where: Where) {
  return {
    async exists(file: LocalFile): Promise<boolean> {
      try {
        await Filesystem.stat(where(file));
        return true;
      } catch (error) {
        if (isMissingFileError(error)) return false;
        throw error;
      }
    },
    async delete(file: LocalFile): Promise<void> {
      try {
        await Filesystem.deleteFile(where(file));
      } catch (error) {
        if (!isMissingFileError(error)) throw error;
      }
    },
    async list(folder: LocalFile): Promise<string[]> {
      try {
        const { files } = await Filesystem.readdir(where(folder));
        return files.filter((entry) => entry.type !== 'directory').map((entry) => entry.name);
      } catch (error) {
        if (isMissingFileError(error)) return [];
        throw error;
      }
    },
  };
}
