import { mimeTypeFor } from '../../helpers/mimeTypes';

/** The picker's filter: the MIME types of the allowed extensions, each once. */
export function pickerTypes(extensions: readonly string[]): string[] {
  const types = extensions.map((e) => mimeTypeFor('file.' + e) ?? '*/*');
  return [...new Set(types)];
}
