'use strict';
const node = globalThis.__node_http__;
if (node && node.fetch) {
  globalThis.fetch = node.fetch;
  globalThis.Headers = node.Headers;
  globalThis.Request = node.Request;
  globalThis.Response = node.Response;
  globalThis.FormData = node.FormData;
  globalThis.Blob = node.Blob;
}
