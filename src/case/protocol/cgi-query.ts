/** One option of a CGI query: a key such as "-workmode" and its value. */
export type QueryPair = readonly [key: string, value: string];

export type QueryText = { readonly text: string } | { readonly error: string };

/**
 * Builds "key=value&key=value" with each value percent-encoded (letters, digits and
 * "_ - . /" stay as they are). The camera decodes %xx before it cuts the query at "&" and
 * "=", so a value holding either can never reach it as one value: such a query is refused.
 */
export function buildQuery(pairs: readonly QueryPair[]): QueryText {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value.includes('&') || value.includes('=')) {
      return {
        error: `The value ${JSON.stringify(value)} of ${key} contains "&" or "=", which the camera cannot receive; nothing was sent`,
      };
    }
    let encoded: string;
    try {
      encoded = encodeURIComponent(value);
    } catch {
      // A lone UTF-16 surrogate has no UTF-8 form.
      return {
        error: `The value ${JSON.stringify(value)} of ${key} is not valid Unicode text; nothing was sent`,
      };
    }
    parts.push(`${key}=${encoded.replace(/%2F/gi, '/')}`);
  }
  return { text: parts.join('&') };
}
