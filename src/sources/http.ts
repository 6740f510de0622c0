// Requests under a time limit, with failures worded for the person who typed the address.

/** The error of a request cut off by its time limit; keeps the platform's abort name. */
function timeLimitError(ms: number): Error {
  const span = ms >= 1000 ? `${Math.round(ms / 1000)} seconds` : `${ms} ms`;
  const error = new Error(`No answer from the server within ${span}`);
  error.name = 'AbortError';
  return error;
}

// Only host and port: user info, path and query may carry credentials.
function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(url)?.[1] ?? 'the server';
}

/**
 * One request under a time limit. The signal stays armed until `work` returns, so a server
 * that sends its headers and then stalls in the body is cut off as well.
 */
export async function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await work(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw timeLimitError(ms);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** `fetch` (or the given one), with a refused or unresolvable connection reported by the host it was for. */
export async function connect(url: string, init: RequestInit, fetcher: typeof fetch = fetch): Promise<Response> {
  try {
    return await fetcher(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new Error(`Could not connect to ${hostOf(url)}. Check the address and your network connection.`);
  }
}
