import type { AppendFilePart } from './types';

// In the browser a picked file is addressed by a blob: or data: URL; read it and attach its bytes.
export const appendFilePart: AppendFilePart = async (form, partName, filePath, fileName, type) => {
  const source = await fetch(filePath);
  const bytes = await source.arrayBuffer();
  form.append(partName, new Blob([bytes], { type }), fileName);
};
