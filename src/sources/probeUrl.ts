// Checks that an address answers a HEAD request with a success status, and reads the first
// bytes of what it serves.
import { connect, StatusError, withTimeLimit } from './http';
import { streamingFetch } from './streamingFetch';

export const PROBE_TIMEOUT_MS = 15000;

export async function probeUrl(url: string, timeoutMs: number = PROBE_TIMEOUT_MS): Promise<void> {
  let res = await withTimeLimit(timeoutMs, (signal) => connect(url, { method: 'HEAD', signal }));
  // Some servers refuse HEAD while they serve the same address to GET: that answer counts.
  if (res.status === 405 || res.status === 501) {
    res = await withTimeLimit(timeoutMs, async (signal) => {
      const got = await connect(url, { signal });
      await got.body?.cancel().catch(() => {});
      return got;
    });
  }
  if (res.status < 200 || res.status > 299) throw new StatusError(res.status, `Server responded with ${res.status}`);
}

/**
 * The first `maxBytes` (or fewer) of the body as Latin-1 text, the rest left unread; null when
 * the body cannot be read piece by piece on this platform. A status outside 200 to 299 fails.
 */
export async function peekBody(url: string, maxBytes: number, timeoutMs: number = PROBE_TIMEOUT_MS): Promise<string | null> {
  return withTimeLimit(timeoutMs, async (signal) => {
    const res = await connect(url, { signal }, streamingFetch);
    if (!res.ok) throw new StatusError(res.status, `Server responded with ${res.status}`);
    const reader = res.body?.getReader();
    if (!reader) return null;
    let text = '';
    try {
      while (text.length < maxBytes) {
        const { done, value } = await reader.read();
        if (done || !value) break;
        const room = Math.min(value.length, maxBytes - text.length);
        for (let i = 0; i < room; i++) text += String.fromCharCode(value[i]);
      }
    } finally {
      void reader.cancel().catch(() => {});
    }
    return text;
  });
}
