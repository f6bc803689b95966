// Bounded reads of remote files: a time limit on the whole exchange and a cap
// on the bytes taken in.

/** Reads at most the first bytes of a response, stopping the download there when the platform allows. */
export async function readFirstBytes(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader?.();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).subarray(0, limit);
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < limit) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    chunks.push(value);
    length += value.length;
  }
  void reader.cancel().catch(() => undefined);
  const bytes = new Uint8Array(Math.min(length, limit));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
    if (at >= bytes.length) break;
  }
  return bytes;
}

/** Runs `read` on the answer; the whole exchange is aborted after `timeLimitMs`. */
export async function fetchWithTimeLimit<T>(
  url: string,
  init: RequestInit,
  timeLimitMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (!response.ok && response.status !== 206) throw new Error(`Answered ${response.status}`);
    return await read(response);
  } finally {
    clearTimeout(timer);
  }
}
