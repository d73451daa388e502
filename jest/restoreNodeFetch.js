'use strict';
const node = globalThis.__node_http__;

/*
 * React Native's FormData: a part may be a file given by address, `{ uri, name, type }`, which
 * the phone's networking reads when it sends the request (react-native Libraries/Network/
 * FormData.js, `getParts`: the name is written percent-encoded as the part's file name, the type
 * as its Content-Type; ReactAndroid/.../modules/network/RequestBodyUtil.kt reads `file://` and
 * `content://` addresses through the content resolver). An address nothing can read fails the
 * request as the phone's fetch does ("Network request failed"). Other parts are Node's own.
 */
class PhoneFormData {
  constructor() {
    this.parts = [];
  }
  append(name, value, fileName) {
    this.parts.push([name, value, fileName]);
  }
  async toNodeForm() {
    const fs = require('fs');
    const { read } = require('./phoneDocuments');
    const form = new node.FormData();
    for (const [name, value, fileName] of this.parts) {
      if (value && typeof value === 'object' && typeof value.uri === 'string') {
        let bytes = null;
        if (value.uri.startsWith('content://')) bytes = read(value.uri);
        else if (value.uri.startsWith('file://')) {
          const file = decodeURIComponent(new URL(value.uri).pathname);
          bytes = fs.existsSync(file) ? fs.readFileSync(file) : null;
        }
        if (bytes === null) throw new TypeError('Network request failed');
        const encoded =
          typeof value.name === 'string'
            ? encodeURIComponent(value.name.replace(/\//g, '_'))
            : 'blob';
        form.append(name, new node.Blob([bytes], { type: value.type ?? '' }), encoded);
      } else if (fileName !== undefined) {
        form.append(name, value, fileName);
      } else {
        form.append(name, value);
      }
    }
    return form;
  }
}
if (node && node.fetch) {
  // Node's own fetch, counted: a request is in flight from the call until its body has been read,
  // whole or as a stream (or the call failed), so that tests can wait for the app's requests
  // rather than for a time.
  const state = (globalThis.__fetchActivity__ = { inFlight: 0 });
  const realFetch = node.fetch;
  const track = (promise, done) => {
    promise.then(done, done);
    return promise;
  };
  const phoneFetch = (...args) => {
    state.inFlight++;
    let finished = false;
    const done = () => {
      if (!finished) {
        finished = true;
        state.inFlight--;
      }
    };
    return realFetch(...args).then(
      (response) => {
        for (const read of ['text', 'json', 'arrayBuffer', 'blob', 'formData']) {
          const original = response[read].bind(response);
          response[read] = () => track(original(), done);
        }
        if (response.body === null) done();
        else {
          // A body read as a stream (a download written as it arrives) is done at its end, when
          // it breaks off, or when the reader gives up on it.
          const body = response.body;
          const getReader = body.getReader.bind(body);
          body.getReader = (...options) => {
            const reader = getReader(...options);
            const read = reader.read.bind(reader);
            const cancel = reader.cancel.bind(reader);
            reader.read = () =>
              read().then(
                (chunk) => {
                  if (chunk.done) done();
                  return chunk;
                },
                (error) => {
                  done();
                  throw error;
                },
              );
            reader.cancel = (reason) => {
              done();
              return cancel(reason);
            };
            return reader;
          };
        }
        return response;
      },
      (error) => {
        done();
        throw error;
      },
    );
  };
  globalThis.fetch = (input, init) =>
    init?.body instanceof PhoneFormData
      ? init.body.toNodeForm().then((body) => phoneFetch(input, { ...init, body }))
      : phoneFetch(input, init);
  globalThis.Headers = node.Headers;
  globalThis.Request = node.Request;
  globalThis.Response = node.Response;
  globalThis.FormData = PhoneFormData;
  globalThis.Blob = node.Blob;
}
