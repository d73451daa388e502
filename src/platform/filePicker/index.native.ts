import { pickerTypes } from './pickerTypes';
import type { FilePicker } from './types';

type PickerModule = typeof import('expo-document-picker');

/** The native picker, looked up on first use so that loading the app does not need it. */
function picker(): PickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-document-picker') as PickerModule;
}

/**
 * Android: the system document picker. The pick is not copied: the library would copy it inside
 * its activity-result handler, on the UI thread, so a large or cloud file could freeze the app,
 * and the copy would outlive the upload. The upload reads the picked `content://` address itself;
 * the name and size are those the document's provider reports.
 */
export const filePicker = {
  async pickFile(extensions) {
    const result = await picker().getDocumentAsync({
      type: pickerTypes(extensions),
      multiple: false,
      copyToCacheDirectory: false,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map((a) => ({ path: a.uri, name: a.name, size: a.size ?? null }));
  },
} satisfies FilePicker;
