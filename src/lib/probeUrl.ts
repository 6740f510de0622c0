// Checks that an address answers a HEAD request with a success status.
import { withTimeLimit } from '../sources/http';

export const PROBE_TIMEOUT_MS = 15000;

export async function probeUrl(url: string, timeoutMs: number = PROBE_TIMEOUT_MS): Promise<void> {
  let timedOut = false;
  const res = await withTimeLimit(timeoutMs, (signal) => {
    signal.addEventListener('abort', () => {
      timedOut = true;
    });
    return fetch(url, { method: 'HEAD', signal });
  }).catch((error: unknown) => {
    if (timedOut) throw new Error(`No answer from the server within ${Math.round(timeoutMs / 1000)} seconds`);
    throw error;
  });
  if (res.status < 200 || res.status > 299) throw new Error(`Server responded with ${res.status}`);
}
