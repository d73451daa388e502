import { debugPrint } from '../../helpers/consolePrinter';
import { AppException } from '../../helpers/NetworkHelper';
import { failureText } from '../../helpers/serverAnswer';
import { documentFiles } from './index';
import type { DocumentFiles, DocumentOpener, DocumentOpenOptions } from './types';

/** The name a document is saved under when its own name has nothing usable. */
export const DEFAULT_FILE_NAME = 'Document';

/**
 * The last path segment of a file name; a name that reduces to nothing, "." or ".." becomes the
 * default name, so a file always lands directly inside the documents folder.
 */
export function safeFileName(fileName: string): string {
  const last = fileName.split(/[/\\]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? DEFAULT_FILE_NAME : last;
}

/**
 * Downloads a stored document into the documents folder and hands it to the system viewer. Never
 * fails and never shows anything: each step and any failure is written to the console. Resolves
 * false when the document could not be downloaded.
 */
export async function downloadAndOpenFile(
  url: string,
  fileName: string,
  {
    files = documentFiles,
    announce = '📥 Downloading to ',
    viewing = (launch) => launch(),
  }: { files?: DocumentFiles } & DocumentOpenOptions = {},
): Promise<boolean> {
  let target: string;
  try {
    target = await files.targetPath(safeFileName(fileName));
    debugPrint(announce + target);
    const status = await files.download(url, target);
    if (status !== 200) {
      await files.remove(target);
      throw new AppException('Failed to download file');
    }
    debugPrint('✅ Downloaded successfully');
  } catch (error) {
    debugPrint('🚨 Error: ' + failureText(error));
    return false;
  }
  try {
    const result = await viewing(() => files.open(target));
    debugPrint('📂 Open result: ' + result.kind + ', ' + result.message);
  } catch (error) {
    debugPrint('🚨 Error: ' + failureText(error));
  }
  return true;
}

/** The device's document opener. */
export const documentOpener: DocumentOpener = {
  open: (url, fileName, options) => downloadAndOpenFile(url, fileName, options),
  removeAll: () => documentFiles.removeAll(),
  removeUnfinished: () => documentFiles.removeUnfinished(),
};
