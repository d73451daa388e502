import { pickerTypes } from './pickerTypes';
import type { FilePicker } from './types';

type PickerModule = typeof import('expo-document-picker');

/** The native picker, looked up on first use so that loading the app does not need it. */
function picker(): PickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-document-picker') as PickerModule;
}

/** Android: the system document picker; the pick is copied into the app's cache, so it has a path. */
export const filePicker = {
  async pickFile(extensions) {
    const result = await picker().getDocumentAsync({
      type: pickerTypes(extensions),
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map((a) => ({ path: a.uri, name: a.name }));
  },
} satisfies FilePicker;
