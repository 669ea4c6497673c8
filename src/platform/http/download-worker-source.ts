// The dedicated worker of browser downloads: it fetches one file and writes it as it arrives
// into a file of the origin private file system through a synchronous access handle
// (offered to dedicated workers only), into one reused buffer where the browser has a byte
// reader. Plain JavaScript in a text, started from a Blob address, so that no bundler's
// helpers or chunks are needed inside the worker.
//
// To the worker: { type: 'start', url, headers, folder, name } and { type: 'abort' }.
// From the worker: { type: 'unsupported' } (no synchronous access handle: nothing fetched),
// { type: 'head', status, length, contentType, range }, { type: 'progress', received },
// { type: 'done', received } and { type: 'error', message, received }; after 'done', 'error' and
// 'unsupported' the file is let go, and after a 'head' outside 200…299 comes 'done' with
// nothing written.

/** How often at most the worker reports progress, ms. */
export const PROGRESS_EVERY_MS = 50;
/** The buffer the body is read into, reused for the whole file. */
export const WORKER_BUFFER_BYTES = 1024 * 1024;

export const DOWNLOAD_WORKER_SOURCE = `'use strict';
const controller = new AbortController();
let aborted = false;
let received = 0;
async function run(job) {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(job.folder, { create: true });
  const handle = await folder.getFileHandle(job.name, { create: true });
  if (typeof handle.createSyncAccessHandle !== 'function') return undefined;
  const access = await handle.createSyncAccessHandle();
  try {
    if (aborted) throw new Error('aborted');
    const response = await fetch(job.url, { headers: job.headers, signal: controller.signal });
    postMessage({
      type: 'head',
      status: response.status,
      length: response.headers.get('content-length'),
      contentType: response.headers.get('content-type'),
      range: response.headers.get('content-range'),
    });
    if (response.status < 200 || response.status > 299 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      return 0;
    }
    let reported = 0;
    const put = (bytes) => {
      for (let at = 0; at < bytes.length; ) {
        at += access.write(bytes.subarray(at), { at: received + at });
      }
      received += bytes.length;
      const now = performance.now();
      if (now - reported >= ${PROGRESS_EVERY_MS}) {
        reported = now;
        postMessage({ type: 'progress', received });
      }
    };
    let byob;
    try {
      byob = response.body.getReader({ mode: 'byob' });
    } catch {
      byob = undefined;
    }
    if (byob) {
      let buffer = new ArrayBuffer(${WORKER_BUFFER_BYTES});
      for (;;) {
        const { done, value } = await byob.read(new Uint8Array(buffer));
        if (value) buffer = value.buffer;
        if (done) break;
        put(value);
      }
    } else {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        put(value);
      }
    }
    access.flush();
    postMessage({ type: 'progress', received });
    return received;
  } finally {
    // The file is let go before the page hears the end.
    access.close();
  }
}
onmessage = (event) => {
  const message = event.data;
  if (message.type === 'abort') {
    aborted = true;
    controller.abort();
    return;
  }
  if (message.type !== 'start') return;
  run(message).then(
    (received) =>
      postMessage(received === undefined ? { type: 'unsupported' } : { type: 'done', received }),
    (error) =>
      postMessage({ type: 'error', message: String((error && error.message) || error), received }),
  );
};
`;
