// The dedicated worker of camera pictures: it sends the requests it is handed one after the
// other, the next the moment the last body is in, so that the page's own work (building a
// grid, showing a picture, loading code) never holds the connection idle. Plain JavaScript
// in a text, started from a Blob address, so that no bundler's helpers are needed inside.
//
// To the worker: { type: 'get', id, url, headers, connectTimeoutMs, idleTimeoutMs } and
// { type: 'withdraw', id } (a request whose turn has not come leaves the queue).
// From the worker: { type: 'sent', id }, then { type: 'done', id, status, bytes } (an
// ArrayBuffer, handed over) or { type: 'error', id, kind, message } with kind
// 'connect-timeout', 'receive-timeout' or 'network'; or { type: 'withdrawn', id }.

export const PICTURE_WORKER_SOURCE = `'use strict';
const queue = [];
let running = false;
onmessage = (event) => {
  const message = event.data;
  if (message.type === 'get') {
    queue.push(message);
    if (!running) void runQueue();
  } else if (message.type === 'withdraw') {
    const at = queue.findIndex((job) => job.id === message.id);
    if (at < 0) return;
    queue.splice(at, 1);
    postMessage({ type: 'withdrawn', id: message.id });
  }
};
async function runQueue() {
  running = true;
  while (queue.length > 0) {
    await run(queue.shift());
  }
  running = false;
}
function run(job) {
  return new Promise((resolve) => {
    const controller = new AbortController();
    let finished = false;
    let timer;
    const finish = (message, transfer) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      postMessage(message, transfer);
      resolve();
    };
    const arm = (kind, ms) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish({ type: 'error', id: job.id, kind, message: '' });
        controller.abort();
      }, ms);
    };
    const fetchBytes = async () => {
      const answer = fetch(job.url, { headers: job.headers, signal: controller.signal });
      postMessage({ type: 'sent', id: job.id });
      const response = await answer;
      arm('receive-timeout', job.idleTimeoutMs);
      const chunks = [];
      let length = 0;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          length += value.length;
          arm('receive-timeout', job.idleTimeoutMs);
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        length = whole.length;
      }
      const bytes = new Uint8Array(length);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      finish({ type: 'done', id: job.id, status: response.status, bytes: bytes.buffer }, [bytes.buffer]);
    };
    arm('connect-timeout', job.connectTimeoutMs);
    fetchBytes().catch((error) =>
      finish({ type: 'error', id: job.id, kind: 'network', message: String((error && error.message) || error) }),
    );
  });
}
`;
