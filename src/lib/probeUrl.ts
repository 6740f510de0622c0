// Checks that an address answers a HEAD request with a success status.
import { connect, withTimeLimit } from '../sources/http';

export const PROBE_TIMEOUT_MS = 15000;

export async function probeUrl(url: string, timeoutMs: number = PROBE_TIMEOUT_MS): Promise<void> {
  const res = await withTimeLimit(timeoutMs, (signal) => connect(url, { method: 'HEAD', signal }));
  if (res.status < 200 || res.status > 299) throw new Error(`Server responded with ${res.status}`);
}
