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
