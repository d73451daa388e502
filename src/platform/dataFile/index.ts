import type { DataFileSaver } from './types';

/** In the browser: the file is handed to the browser as a download. */
export const dataFileSaver: DataFileSaver = {
  async save(fileName, text, mimeType) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the file by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return fileName;
  },
};
