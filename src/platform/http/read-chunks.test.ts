import { ReadableStream } from 'node:stream/web';

import { streamBlocks } from './read-chunks';

// A body the browser reads with a byte reader, into the reader's own buffer.

function byteBody(chunks: number[][]): Response {
  const queue = chunks.map((chunk) => Uint8Array.from(chunk));
  const body = new ReadableStream({
    type: 'bytes',
    pull(controller) {
      const next = queue.shift();
      if (next) return controller.enqueue(next);
      controller.close();
      // A reader waiting with its own buffer gets it back, empty.
      controller.byobRequest?.respond(0);
    },
  });
  // The reader the code under test takes must be a byte reader, as in the browser.
  expect(() => body.getReader({ mode: 'byob' }).releaseLock()).not.toThrow();
  return { body } as unknown as Response;
}

describe('streamBlocks', () => {
  it('hands on a body shorter than a block whole once it has ended', async () => {
    const blocks: number[][] = [];
    const seen: number[] = [];
    const received = await streamBlocks(
      byteBody([
        [1, 2, 3],
        [4, 5],
      ]),
      (count) => seen.push(count),
      async (block) => void blocks.push([...block]),
    );
    expect([received, seen, blocks]).toEqual([5, [3, 5], [[1, 2, 3, 4, 5]]]);
  });
});
