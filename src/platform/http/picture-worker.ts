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
  const runQueue = async () => {
    running = true;
    for (let job = queue.shift(); job; job = queue.shift()) await fetchPicture(scope, job);
    running = false;
  };
  scope.onmessage = ({ data }) => {
    if (data.type === 'get') {
      queue.push(data);
      if (!running) void runQueue();
      return;
    }
    const at = queue.findIndex((job) => job.id === data.id);
    if (at < 0) return;
    queue.splice(at, 1);
    scope.postMessage({ type: 'withdrawn', id: data.id });
  };
}

/** One request, failed by its connect and idle time-outs; settles once its answer is posted. */
function fetchPicture(scope: PictureWorkerScope, job: Get): Promise<void> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (message: FromPictureWorker, transfer: Transferable[] = []) => {
      if (finished) return;
      finished = true;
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
