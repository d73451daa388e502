/** MIME types by file extension, for the document types the app handles. */
const byExtension: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};

/** The extension of the last segment of a path or name, in lower case, or undefined. */
export function extensionOf(path: string): string | undefined {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return undefined;
  return name.slice(dot + 1).toLowerCase();
}

export function mimeTypeFor(path: string): string | undefined {
  const extension = extensionOf(path);
  return extension === undefined ? undefined : byExtension[extension];
}
