import type { DocumentFiles, OpenResult } from '../platform/files/types';

/**
 * A documents folder in memory for screen tests: downloads really go over HTTP (to the loopback
 * server), the bytes are kept by path, and every file handed to the viewer is recorded.
 * Use with `jest.mock('<path to>/platform/files', () => ({ documentFiles: fakeFiles }))`.
 */
export function memoryDocumentFiles(): DocumentFiles & {
  files: Map<string, string>;
  opened: string[];
} {
  const files = new Map<string, string>();
  const opened: string[] = [];
  return {
    files,
    opened,
    async targetPath(fileName) {
      return '/documents/' + fileName;
    },
    async download(url, targetPath) {
      const answer = await fetch(url);
      if (answer.status < 200 || answer.status > 299) {
        // Read to its end, as a refused download's page is, so that nothing stays in flight.
        await answer.text().catch(() => undefined);
        throw new Error('HTTP ' + answer.status + ' downloading the file');
      }
      files.set(targetPath, await answer.text());
      return answer.status;
    },
    async remove(targetPath) {
      files.delete(targetPath);
    },
    async removeAll() {
      files.clear();
    },
    async removeUnfinished() {},
    async open(targetPath): Promise<OpenResult> {
      opened.push(targetPath);
      return files.has(targetPath)
        ? { kind: 'done', message: 'done' }
        : { kind: 'fileNotFound', message: 'the file does not exist' };
    },
  };
}
