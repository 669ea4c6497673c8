/**
 * Reads a fetch body chunk by chunk, reporting the bytes received so far; with `maxBytes`
 * it stops there and cancels the rest of the body.
 */
export async function readChunks(
  response: Response,
  onChunk?: (received: number) => void,
  maxBytes = Infinity,
): Promise<{ chunks: Uint8Array[]; length: number }> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer()).subarray(0, maxBytes);
    onChunk?.(whole.length);
    return { chunks: [whole], length: whole.length };
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < maxBytes) {
    const { done, value } = await reader.read();
    if (done) break;
    const kept = value.subarray(0, maxBytes - length);
    chunks.push(kept);
    length += kept.length;
    onChunk?.(length);
  }
  if (length >= maxBytes) await reader.cancel().catch(() => undefined);
  return { chunks, length };
}

/** Bytes gathered from a fetch body before they are handed on as one block. */
export const BLOCK_BYTES = 4 * 1024 * 1024;

/**
 * Reads a fetch body into one reused buffer and hands it on in blocks of up to
 * `BLOCK_BYTES`, waiting for each (so a slow consumer holds the transfer back). A block is
 * only valid until `onBlock` completes. `onProgress` hears of every chunk received.
 * Completes with the number of bytes received. Reading into its own buffer (a byte reader
 * where the browser has one) leaves no garbage per chunk, so memory stays flat however
 * large the file.
 */
export async function streamBlocks(
  response: Response,
  onProgress: (received: number) => void,
  onBlock: (block: Uint8Array) => Promise<void>,
): Promise<number> {
  const body = response.body;
  if (!body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onProgress(whole.length);
    await onBlock(whole);
    return whole.length;
  }
  let buffer = new ArrayBuffer(BLOCK_BYTES);
  let filled = 0;
  let received = 0;
  const flush = async () => {
    if (filled === 0) return;
    await onBlock(new Uint8Array(buffer, 0, filled));
    filled = 0;
  };
  const byob = byteReader(body);
  const reader = byob ?? body.getReader();
  try {
    for (;;) {
      let chunk: Uint8Array | undefined;
      if (byob) {
        const { done, value } = await byob.read(new Uint8Array(buffer, filled));
        // The buffer read into moves to `value`, also with the end of the body.
        if (value) buffer = value.buffer as ArrayBuffer;
        if (done) break;
        chunk = value;
      } else {
        const { done, value } = await (reader as ReadableStreamDefaultReader<Uint8Array>).read();
        if (done) break;
        chunk = value;
      }
      received += chunk.length;
      onProgress(received);
      if (byob) {
        filled += chunk.length;
      } else {
        for (let offset = 0; offset < chunk.length;) {
          const n = Math.min(chunk.length - offset, BLOCK_BYTES - filled);
          new Uint8Array(buffer, filled, n).set(chunk.subarray(offset, offset + n));
          filled += n;
          offset += n;
          if (filled === BLOCK_BYTES) await flush();
        }
      }
      if (filled === BLOCK_BYTES) await flush();
    }
    await flush();
    return received;
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    // What arrived is handed on (a resume goes on from it); a byte reader's buffer went
    // with the failed read.
    if (!byob) await flush().catch(() => undefined);
    throw error;
  }
}

function byteReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return undefined;
  }
}
