import http from 'node:http';

// The jest presets replace the global fetch; browser code under test gets this one: a GET
// over node:http whose body is a web ReadableStream, as a browser's fetch gives it.

export interface NodeFetchInit {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export function nodeFetch(url: string, init: NodeFetchInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: init.headers, agent: false, signal: init.signal });
    request.on('error', (error) => reject(error));
    request.on('response', (response) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Copied into this realm's Uint8Array, as a browser's chunks are its own.
          response.on('data', (chunk: Buffer) => {
            controller.enqueue(new Uint8Array(chunk));
            if ((controller.desiredSize ?? 1) <= 0) response.pause();
          });
          response.on('end', () => controller.close());
          response.on('error', (error) => controller.error(error));
        },
        pull: () => void response.resume(),
        cancel: () => void response.destroy(),
      });
      const headers = {
        get: (name: string) => {
          const value = response.headers[name.toLowerCase()];
          return value === undefined ? null : String(value);
        },
      };
      resolve({ status: response.statusCode ?? 0, headers, body } as unknown as Response);
    });
  });
}
