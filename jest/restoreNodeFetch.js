'use strict';
const node = globalThis.__node_http__;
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
  globalThis.fetch = (...args) => {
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
  globalThis.Headers = node.Headers;
  globalThis.Request = node.Request;
  globalThis.Response = node.Response;
  globalThis.FormData = node.FormData;
  globalThis.Blob = node.Blob;
}
