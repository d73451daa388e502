'use strict';
const node = globalThis.__node_http__;
if (node && node.fetch) {
  // Node's own fetch, counted: a request is in flight from the call until its body has been read
  // (or the call failed), so that tests can wait for the app's requests rather than for a time.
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
