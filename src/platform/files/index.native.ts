import { mimeTypeFor } from '../../helpers/mimeTypes';
import type { DocumentFiles, OpenResult } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

type FileSystemModule = typeof import('expo-file-system/legacy');
type LauncherModule = typeof import('expo-intent-launcher');

// The native modules are looked up on first use, so that loading the app does not need them.
function fileSystem(): FileSystemModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system/legacy') as FileSystemModule;
}

function launcher(): LauncherModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-intent-launcher') as LauncherModule;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function remove(targetPath: string): Promise<void> {
  await fileSystem()
    .deleteAsync(targetPath, { idempotent: true })
    .catch(() => undefined);
}

/** Android: the app's documents directory, and the viewer reached by a view intent on a content URI. */
export const documentFiles = {
  async targetPath(fileName) {
    const directory = fileSystem().documentDirectory;
    if (!directory) throw new Error('No documents directory on this device');
    return directory.replace(/\/+$/, '') + '/' + fileName;
  },

  async download(url, targetPath) {
    // The body is written whatever the status; a refused answer must not leave its file behind.
    let status: number;
    try {
      status = (await fileSystem().downloadAsync(url, targetPath)).status;
    } catch (error) {
      await remove(targetPath);
      throw error;
    }
    if (status < 200 || status > 299) {
      await remove(targetPath);
      throw new Error('HTTP ' + status + ' downloading the file');
    }
    return status;
  },

  remove,

  async removeAll() {
    const directory = fileSystem().documentDirectory;
    if (!directory) return;
    const base = directory.replace(/\/+$/, '') + '/';
    const names = await fileSystem().readDirectoryAsync(base);
    for (const name of names) {
      const info = await fileSystem().getInfoAsync(base + name);
      if (info.exists && !info.isDirectory) await remove(base + name);
    }
  },

  async open(targetPath): Promise<OpenResult> {
    const info = await fileSystem().getInfoAsync(targetPath);
    if (!info.exists) return { kind: 'fileNotFound', message: 'the file does not exist' };
    const type = mimeTypeFor(targetPath);
    if (type === undefined) return { kind: 'noAppToOpen', message: 'no viewer for this file type' };
    try {
      const data = await fileSystem().getContentUriAsync(targetPath);
      await launcher().startActivityAsync('android.intent.action.VIEW', {
        data,
        type,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { kind: 'done', message: 'done' };
    } catch (error) {
      const message = errorText(error);
      if (/ActivityNotFound|No Activity found/i.test(message)) {
        return { kind: 'noAppToOpen', message };
      }
      if (/permission/i.test(message)) return { kind: 'permissionDenied', message };
      return { kind: 'error', message };
    }
  },
} satisfies DocumentFiles;
