'use strict';
/*
 * Stands in for expo-file-system's legacy module on a temporary folder of this test process. It
 * follows the Android module on the points where files go wrong:
 * - locations are `file://` URIs, parsed as URIs: a raw "#" starts the fragment and "%" escapes
 *   are decoded, so a name must be encoded to survive;
 * - downloadAsync writes the body after the headers have arrived and, like the real module, never
 *   settles when the body breaks off (the partial file stays);
 * - a resumable download settles on every failure (rejects), resolves null when cancelled while
 *   it runs (the native side answers null for a cancelled call; undefined comes only from a task
 *   cancelled before it started: src/legacy/FileSystem.ts, `DownloadResumable.downloadAsync`;
 *   android/.../legacy/FileSystemLegacyModule.kt, `call.isCanceled()`), and writes the body
 *   whatever the answer's status;
 * - getContentUriAsync hands out a content URI of the app's file provider, which covers only the
 *   app's files and cache folders (res/xml/file_system_provider_paths.xml); any other location
 *   fails as FileProvider.getUriForFile does.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const documents = path.join(os.tmpdir(), 'app-documents-' + process.pid);
fs.mkdirSync(documents, { recursive: true });
const cacheFolder = path.join(os.tmpdir(), 'app-cache-' + process.pid);
fs.mkdirSync(cacheFolder, { recursive: true });
const PROVIDER = 'content://com.tessaro.customer.FileSystemFileProvider';

/** The file path a `file://` URI names, as Android's Uri.parse(...).path has it. */
function toPath(uri) {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error("Unsupported scheme for location '" + uri + "'.");
  return decodeURIComponent(url.pathname);
}

function checkDirectory(file) {
  if (!fs.existsSync(path.dirname(file))) {
    throw new Error("Directory for '" + file + "' doesn't exist.");
  }
}

/** Streams the answer's body into `file`; rejects when the body breaks off. */
async function fetchInto(url, file, signal) {
  const answer = await fetch(url, { signal, redirect: 'follow' });
  const out = fs.createWriteStream(file);
  try {
    if (answer.body) {
      const reader = answer.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await new Promise((resolve, reject) =>
          out.write(value, (error) => (error ? reject(error) : resolve())),
        );
      }
    }
  } finally {
    await new Promise((resolve) => out.end(resolve));
  }
  return { uri: 'file://' + encodeURI(file), status: answer.status, headers: {} };
}

const downloads = new Map();
let nextId = 0;

module.exports = {
  documentDirectory: 'file://' + documents + '/',
  cacheDirectory: 'file://' + cacheFolder + '/',
  __documents: documents,
  cacheFolder,

  async downloadAsync(url, fileUri) {
    const file = toPath(fileUri);
    checkDirectory(file);
    const started = fetchInto(url, file);
    // A body that breaks off is thrown inside the HTTP client's callback: nothing settles.
    return new Promise((resolve, reject) => {
      started.then(resolve, (error) => {
        if (!/terminated|other side closed|aborted|socket/i.test(String(error?.cause ?? error))) {
          reject(error);
        }
      });
    });
  },

  createDownloadResumable(url, fileUri) {
    const id = ++nextId;
    const controller = new AbortController();
    return {
      async downloadAsync() {
        const file = toPath(fileUri);
        checkDirectory(file);
        downloads.set(id, controller);
        try {
          return await fetchInto(url, file, controller.signal);
        } catch (error) {
          if (controller.signal.aborted) return null;
          throw error;
        } finally {
          downloads.delete(id);
        }
      },
      async cancelAsync() {
        controller.abort();
      },
    };
  },

  async deleteAsync(uri, { idempotent = false } = {}) {
    const file = toPath(uri);
    if (!fs.existsSync(file) && !idempotent)
      throw new Error("File '" + uri + "' could not be deleted");
    // A folder goes with everything in it, as the module's delete does.
    await fs.promises.rm(file, { force: true, recursive: true });
  },

  async makeDirectoryAsync(uri, { intermediates = false } = {}) {
    const folder = toPath(uri);
    if (fs.existsSync(folder)) {
      if (!intermediates)
        throw new Error("Directory '" + uri + "' could not be created or already exists.");
      return;
    }
    fs.mkdirSync(folder, { recursive: intermediates });
  },

  /** A rename, which replaces a file already there (File.renameTo on the phone). */
  async moveAsync({ from, to }) {
    const source = toPath(from);
    if (!fs.existsSync(source))
      throw new Error("File '" + from + "' could not be moved to '" + to + "'");
    fs.renameSync(source, toPath(to));
  },

  async getInfoAsync(uri) {
    const file = toPath(uri);
    if (!fs.existsSync(file)) return { exists: false, uri, isDirectory: false };
    return { exists: true, uri, isDirectory: fs.statSync(file).isDirectory() };
  },

  /** The names in a folder, as they are on disk (not encoded). */
  async readDirectoryAsync(uri) {
    return fs.promises.readdir(toPath(uri));
  },

  async getContentUriAsync(uri) {
    const file = toPath(uri);
    checkDirectory(file);
    for (const [root, name] of [
      [documents, 'expo_files'],
      [cacheFolder, 'cached_expo_files'],
    ]) {
      const relative = path.relative(root, file);
      if (!relative.startsWith('..') && !path.isAbsolute(relative)) {
        return (
          PROVIDER + '/' + name + '/' + relative.split(path.sep).map(encodeURIComponent).join('/')
        );
      }
    }
    throw new Error('Failed to find configured root that contains ' + file);
  },
};
