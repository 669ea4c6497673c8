// The dedicated worker of camera pictures: it sends the requests it is handed one after the
// other, the next the moment the last body is in, so that the page's own work (building a
// grid, showing a picture, loading code) never holds the connection idle. Plain JavaScript
// in a text, started from a Blob address, so that no bundler's helpers are needed inside.
//
// To the worker: { type: 'get', id, url, headers, connectTimeoutMs, idleTimeoutMs, maxBytes }
// (maxBytes: the body is read up to that many bytes, the rest cancelled; null for all),
// { type: 'withdraw', id } (a request whose turn has not come leaves the queue) and
// { type: 'abandon', id } (the same, and a request under way is aborted).
// From the worker: { type: 'sent', id }, then { type: 'done', id, status, bytes } (an
// ArrayBuffer, handed over) or { type: 'error', id, kind, message } with kind
// 'connect-timeout', 'receive-timeout', 'network' or 'cancelled'; or { type: 'withdrawn', id }.

export const PICTURE_WORKER_SOURCE = `'use strict';
const queue = [];
let running = false;
let current;
onmessage = (event) => {
  const message = event.data;
  if (message.type === 'get') {
    queue.push(message);
    if (!running) void runQueue();
  } else if (message.type === 'withdraw' || message.type === 'abandon') {
    const at = queue.findIndex((job) => job.id === message.id);
    if (at >= 0) {
      queue.splice(at, 1);
      postMessage({ type: 'withdrawn', id: message.id });
    } else if (message.type === 'abandon' && current && current.id === message.id) {
      current.abandon();
    }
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
      current = undefined;
      clearTimeout(timer);
      postMessage(message, transfer);
      resolve();
    };
    current = {
      id: job.id,
      abandon: () => {
        finish({ type: 'error', id: job.id, kind: 'cancelled', message: '' });
        controller.abort();
      },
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
      const most = job.maxBytes == null ? Infinity : job.maxBytes;
      if (response.body) {
        const reader = response.body.getReader();
        while (length < most) {
          const { done, value } = await reader.read();
          if (done) break;
          const kept = value.subarray(0, most - length);
          chunks.push(kept);
          length += kept.length;
          arm('receive-timeout', job.idleTimeoutMs);
        }
        if (length >= most) {
          reader.cancel().catch(() => undefined);
          controller.abort();
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer()).subarray(0, most);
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
