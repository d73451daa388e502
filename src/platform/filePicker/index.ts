import * as DocumentPicker from 'expo-document-picker';

import { pickerTypes } from './pickerTypes';
import type { FilePicker } from './types';

/** Browser: the file dialog; the pick is addressed by an object URL, not read into a data URL. */
export const filePicker = {
  async pickFile(extensions) {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...pickerTypes(extensions), ...extensions.map((e) => '.' + e)],
      multiple: false,
      base64: false,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map((a) => ({ path: a.uri, name: a.name, size: a.size ?? null }));
  },
} satisfies FilePicker;
