import { appConfig } from '../../config';
import { mimeTypeFor } from '../../helpers/mimeTypes';
import type { DocumentFiles, OpenResult } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** The cache folder where the document picker puts the copies it makes. */
const PICKER_COPIES = 'DocumentPicker';
/** The cache folder a download is written into before it takes its place among the documents. */
const UNFINISHED = 'downloading';

/**
 * The longest a document download may take, from the request to the last byte: three request
 * time limits (60 seconds by default).
 */
export const DOWNLOAD_TIMEOUT_MS = 3 * appConfig.requestTimeoutMs;

type FileSystemModule = typeof import('expo-file-system/legacy');

/** Downloads begun in this run, so that two at once never share an unfinished file. */
let downloads = 0;
type LauncherModule = typeof import('expo-intent-launcher');

// The native modules are looked up on first use, so that loading the app does not need them.
/** The phone's file system module, looked up on first use (the data file saver shares it). */
export function fileSystem(): FileSystemModule {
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

/** The cache's folder of `name`, as a location; undefined without a cache. */
function cacheFolder(name: string): string | undefined {
  const cache = fileSystem().cacheDirectory;
  return cache ? cache.replace(/\/+$/, '') + '/' + name : undefined;
}

async function remove(targetPath: string): Promise<void> {
  await fileSystem()
    .deleteAsync(targetPath, { idempotent: true })
    .catch(() => undefined);
}

/** The file name a location ends in, decoded. */
function fileNameOf(targetPath: string): string {
  const last = targetPath.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * Android: the app's documents directory, and the viewer reached by a view intent on a content URI.
 * Locations are `file://` URIs, which the native module parses: the file name is percent-encoded
 * into them, so that "Invoice #3.pdf" is saved under that very name.
 */
export const documentFiles = {
  async targetPath(fileName) {
    const directory = fileSystem().documentDirectory;
    if (!directory) throw new Error('No documents directory on this device');
    return directory.replace(/\/+$/, '') + '/' + encodeURIComponent(fileName);
  },

  async download(url, targetPath, timeoutMs = DOWNLOAD_TIMEOUT_MS) {
    // The body goes into the cache first and takes its place once whole, so that an app killed
    // mid-download leaves no partial document (the cache's leftovers go at the next start).
    const folder = cacheFolder(UNFINISHED);
    if (!folder) throw new Error('No cache directory on this device');
    await fileSystem().makeDirectoryAsync(folder, { intermediates: true });
    const partial = folder + '/' + String(++downloads) + '-' + (targetPath.split('/').pop() ?? '');
    // The resumable download settles on every failure (the one-shot download does not when the
    // body breaks off) and can be cancelled, which bounds its time. The body is written whatever
    // the status, so a refused answer, like a broken one, must not leave its file behind.
    const task = fileSystem().createDownloadResumable(url, partial);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outOfTime = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        void task.cancelAsync().catch(() => undefined);
        reject(new Error('The download did not finish in ' + timeoutMs / 1000 + ' s'));
      }, timeoutMs);
    });
    let status: number;
    try {
      const result = await Promise.race([task.downloadAsync(), outOfTime]);
      // Cancelled: undefined before it started, null from the native side once it ran.
      if (result === undefined || result === null) throw new Error('The download was cancelled');
      status = result.status;
    } catch (error) {
      await remove(partial);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (status < 200 || status > 299) {
      await remove(partial);
      throw new Error('HTTP ' + status + ' downloading the file');
    }
    try {
      await fileSystem().moveAsync({ from: partial, to: targetPath });
    } catch (error) {
      await remove(partial);
      throw error;
    }
    return status;
  },

  async removeUnfinished() {
    const folder = cacheFolder(UNFINISHED);
    if (folder) await remove(folder);
  },

  remove,

  async removeAll() {
    // Earlier versions had the picker copy each pick into the cache; those copies go too.
    const copies = cacheFolder(PICKER_COPIES);
    if (copies) await remove(copies);
    const directory = fileSystem().documentDirectory;
    if (!directory) return;
    const base = directory.replace(/\/+$/, '') + '/';
    const names = await fileSystem().readDirectoryAsync(base);
    for (const name of names) {
      // The folder lists names as they are; a location needs them encoded.
      const location = base + encodeURIComponent(name);
      const info = await fileSystem().getInfoAsync(location);
      if (info.exists && !info.isDirectory) await remove(location);
    }
  },

  async open(targetPath): Promise<OpenResult> {
    const info = await fileSystem().getInfoAsync(targetPath);
    if (!info.exists) return { kind: 'fileNotFound', message: 'the file does not exist' };
    const type = mimeTypeFor(fileNameOf(targetPath));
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
