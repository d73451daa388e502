import type { AppendFilePart } from './types';

// In the browser a picked file is addressed by a blob: or data: URL; read it and attach its bytes.
export const appendFilePart: AppendFilePart = async (form, partName, filePath, fileName, type) => {
  // A read of the picked file's local address, not a request to a server: NetworkHelper, which
  // the rule points to, would add the access token and a server's time limit and error texts.
  // eslint-disable-next-line no-restricted-globals
  const source = await fetch(filePath);
  const bytes = await source.arrayBuffer();
  form.append(partName, new Blob([bytes], { type }), fileName);
};
