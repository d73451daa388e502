import type { AppendFilePart } from './types';

// React Native's FormData streams a part given by URI from disk, with its length from the file system.
export const appendFilePart: AppendFilePart = async (form, partName, filePath, fileName, type) => {
  const uri = filePath.includes('://') ? filePath : 'file://' + filePath;
  form.append(partName, { uri, name: fileName, type } as unknown as Blob);
};
