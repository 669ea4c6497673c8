/** Reads a fetch body chunk by chunk, reporting the bytes received so far. */
export async function readChunks(
  response: Response,
  onChunk?: (received: number) => void,
): Promise<{ chunks: Uint8Array[]; length: number }> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onChunk?.(whole.length);
    return { chunks: [whole], length: whole.length };
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    onChunk?.(length);
  }
  return { chunks, length };
}

/**
 * Hands a fetch body to `onChunk` chunk by chunk, waiting for each (so a slow consumer
 * holds the transfer back); completes with the number of bytes received.
 */
export async function streamChunks(
  response: Response,
  onChunk: (chunk: Uint8Array, received: number) => Promise<void>,
): Promise<number> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    await onChunk(whole, whole.length);
    return whole.length;
  }
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return received;
      received += value.length;
      await onChunk(value, received);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}
