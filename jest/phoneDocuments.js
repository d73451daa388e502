'use strict';
/*
 * The phone's documents as the system picker offers them, and the picker module over them. It
 * follows expo-document-picker 57 (build/index.js; android/.../DocumentPickerModule.kt,
 * DocumentDetailsReader.kt, DocumentPickerExceptions.kt):
 * - a picked document is a `content://` address of its provider, with the name and size the
 *   provider reports (the size may be unknown: null);
 * - with `copyToCacheDirectory` (true unless told otherwise) the module copies the document into
 *   `<cache>/DocumentPicker/<random>.<ext>` before it answers and hands out that `file://` copy;
 * - a second call while the picker is open fails with "Different document picking in progress";
 * - the customer picks what the test queued (`__choose(uri)`, or `__cancel()`), in order; with
 *   nothing queued the picker is cancelled.
 * The content resolver (`read`) reads what a provider holds, as React Native's upload does for a
 * `content://` part (ReactAndroid/.../modules/network/RequestBodyUtil.kt, `getFileInputStream`).
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { cacheFolder } = require('./fileSystemLegacy');

const documents = new Map();
let queue = [];
let picking = false;
let next = 0;

function provide(name, bytes, { size } = {}) {
  const uri = 'content://com.android.providers.downloads.documents/document/msf%3A' + ++next;
  const data = Buffer.from(bytes);
  documents.set(uri, { name, data, size: size === undefined ? data.length : size });
  return uri;
}

/** The bytes behind a `content://` address, or null when no provider holds it. */
function read(uri) {
  return documents.get(uri)?.data ?? null;
}

const picker = {
  __choose(uri) {
    queue.push({ uri });
  },
  __cancel() {
    queue.push({ cancel: true });
  },
  __reset() {
    queue = [];
    picking = false;
  },
  getDocumentAsync: jest.fn(async ({ type = '*/*', copyToCacheDirectory = true } = {}) => {
    if (picking) {
      throw Object.assign(
        new Error('Different document picking in progress. Await other document picking first.'),
        { code: 'ERR_PICKING_IN_PROGRESS' },
      );
    }
    if (Array.isArray(type) && type.length === 0) {
      throw new Error("The 'type' argument must be a non-empty array.");
    }
    picking = true;
    try {
      // The system picker is another activity: its answer comes later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const choice = queue.shift();
      if (!choice || choice.cancel) return { canceled: true, assets: null };
      const document = documents.get(choice.uri);
      if (!document) throw new Error('Failed to read the selected document.');
      let uri = choice.uri;
      if (copyToCacheDirectory) {
        const folder = path.join(cacheFolder, 'DocumentPicker');
        fs.mkdirSync(folder, { recursive: true });
        const extension = path.extname(document.name);
        const copy = path.join(folder, crypto.randomUUID() + extension);
        fs.writeFileSync(copy, document.data);
        uri = 'file://' + copy;
      }
      return {
        canceled: false,
        assets: [
          { uri, name: document.name, size: document.size, mimeType: null, lastModified: 0 },
        ],
      };
    } finally {
      picking = false;
    }
  }),
};

module.exports = { provide, read, picker, documents };
