import * as DocumentPicker from 'expo-document-picker';

import { pickerTypes } from './pickerTypes';
import type { FilePicker } from './types';

/** Android: the system document picker; the pick is copied into the app's cache, so it has a path. */
export const filePicker = {
  async pickFile(extensions) {
    const result = await DocumentPicker.getDocumentAsync({
      type: pickerTypes(extensions),
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map((a) => ({ path: a.uri, name: a.name }));
  },
} satisfies FilePicker;
