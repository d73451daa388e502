import { appConfig } from '../../config';
import { mimeTypeFor } from '../../helpers/mimeTypes';
import type { DocumentFiles, OpenResult } from './types';

/*
 * Browser: there is no documents folder. A download is held in memory under its name until it is
 * opened, and then saved through the browser's download under the document's own file name (a tab
 * showing an object URL would save it under a made-up name). The browser opens it from there.
 */
const held = new Map<string, Blob>();

/**
 * The longest a document download may take, from the request to the last byte: three request
 * time limits (60 seconds by default).
 */
const DOWNLOAD_TIMEOUT_MS = 3 * appConfig.requestTimeoutMs;

function save(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const documentFiles = {
  async targetPath(fileName) {
    return fileName;
  },

  async download(url, targetPath, timeoutMs = DOWNLOAD_TIMEOUT_MS) {
    // The limit covers the whole download, the body included.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        redirect: 'follow',
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        // The refusal's own page is read and dropped, so its connection is let go at once.
        await response.arrayBuffer().catch(() => undefined);
        throw new Error('HTTP ' + response.status + ' downloading the file');
      }
      const bytes = await response.arrayBuffer();
      const type = mimeTypeFor(targetPath) ?? 'application/octet-stream';
      held.set(targetPath, new Blob([bytes], { type }));
      return response.status;
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error('The download did not finish in ' + timeoutMs / 1000 + ' s');
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },

  async remove(targetPath) {
    held.delete(targetPath);
  },

  // A download in the browser is held in memory until saved: nothing outlives the page.
  async removeUnfinished() {},

  async removeAll() {
    held.clear();
  },

  async open(targetPath): Promise<OpenResult> {
    const blob = held.get(targetPath);
    if (!blob) return { kind: 'fileNotFound', message: 'the file does not exist' };
    held.delete(targetPath);
    const url = URL.createObjectURL(blob);
    // The link stays alive long enough for the save to read it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    save(url, targetPath);
    return { kind: 'done', message: 'saved' };
  },
} satisfies DocumentFiles;
