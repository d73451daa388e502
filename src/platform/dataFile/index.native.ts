import { documentFiles, fileSystem } from '../files/index.native';
import type { DataFileSaver } from './types';

/** On the phone: the file goes to the app's documents folder and opens in the system viewer. */
export const dataFileSaver: DataFileSaver = {
  async save(fileName, text) {
    const target = await documentFiles.targetPath(fileName);
    await fileSystem().writeAsStringAsync(target, text);
    // A phone without a viewer for the type still has the file.
    await documentFiles.open(target).catch(() => undefined);
    return fileName;
  },
};
