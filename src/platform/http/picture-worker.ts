import type { FromPictureWorker, ToPictureWorker } from './picture-worker-protocol';

// The dedicated worker of camera pictures: it sends the requests it is handed one after the
// other, the next the moment the last body is in, so that the page's own work (building a
// grid, showing a picture, loading code) never holds the connection idle. Bundled into a
// text of its own (`picture-worker.generated.ts`, `npm run workers`), started from a Blob
// address.

/** What the worker uses of a dedicated worker's global scope. */
export interface PictureWorkerScope {
  onmessage: ((event: { readonly data: ToPictureWorker }) => void) | null;
  postMessage(message: FromPictureWorker, transfer?: Transferable[]): void;
  fetch(
    url: string,
    init: { headers: Record<string, string>; signal: AbortSignal },
  ): Promise<Response>;
}

type Get = Extract<ToPictureWorker, { type: 'get' }>;

/** Serves the page's requests in the order asked. */
export function servePictures(scope: PictureWorkerScope): void {
  const queue: Get[] = [];
  let running = false;
  /** The request under way, and how it is given up. */
  let current: { readonly id: number; readonly abandon: () => void } | undefined;
  const runQueue = async () => {
    running = true;
    for (let job = queue.shift(); job; job = queue.shift()) {
      const under = job;
      await fetchPicture(scope, job, (abandon) => {
        current = abandon && { id: under.id, abandon };
      });
    }
    running = false;
  };
  scope.onmessage = ({ data }) => {
    if (data.type === 'get') {
      queue.push(data);
      if (!running) void runQueue();
      return;
    }
    const at = queue.findIndex((job) => job.id === data.id);
    if (at >= 0) {
      queue.splice(at, 1);
      scope.postMessage({ type: 'withdrawn', id: data.id });
    } else if (data.type === 'abandon' && current?.id === data.id) {
      current.abandon();
    }
  };
}

/**
 * One request, failed by its connect and idle time-outs; settles once its answer is posted.
 * `underWay` hears how to give it up while it runs, and undefined once it is over.
 */
function fetchPicture(
  scope: PictureWorkerScope,
  job: Get,
  underWay: (abandon: (() => void) | undefined) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (message: FromPictureWorker, transfer: Transferable[] = []) => {
      if (finished) return;
      finished = true;
      underWay(undefined);
      clearTimeout(timer);
      scope.postMessage(message, transfer);
      resolve();
    };
    const arm = (kind: 'connect-timeout' | 'receive-timeout', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish({ type: 'error', id: job.id, kind, message: '' });
        controller.abort();
      }, ms);
    };
    underWay(() => {
      finish({ type: 'error', id: job.id, kind: 'cancelled', message: '' });
      controller.abort();
    });
    const fetchBytes = async () => {
      const answer = scope.fetch(job.url, {
        headers: { ...job.headers },
        signal: controller.signal,
      });
      scope.postMessage({ type: 'sent', id: job.id });
      const response = await answer;
      arm('receive-timeout', job.idleTimeoutMs);
      const chunks: Uint8Array[] = [];
      let length = 0;
      const most = job.maxBytes ?? Infinity;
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
      finish({ type: 'done', id: job.id, status: response.status, bytes: bytes.buffer }, [
        bytes.buffer,
      ]);
    };
    arm('connect-timeout', job.connectTimeoutMs);
    fetchBytes().catch((error: unknown) =>
      finish({
        type: 'error',
        id: job.id,
        kind: 'network',
        message: error instanceof Error ? error.message : String(error),
      }),
    );
  });
}
