// Requests under a time limit, with failures worded for the person who typed the address.
import { valueText } from '../lib/valueText';
import { TimeSlice } from '../platform/timeSlice';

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

export const TOO_MANY_REDIRECTS = 'The server redirected too many times';

// Node names the cause; a browser says only that the request failed.
const isRedirectLoop = (error: unknown): boolean =>
  /redirect/i.test(valueText((error as { cause?: { message?: unknown } })?.cause?.message)) || /redirect count/i.test(String((error as Error)?.message));

/**
 * Whether the address answers with a redirect: a browser hides why a request failed, and
 * a redirect loop is the one failure after which the server did answer.
 */
async function answersWithRedirect(url: string, init: RequestInit, fetcher: typeof fetch): Promise<boolean> {
  try {
    const response = await fetcher(url, { ...init, redirect: 'manual' });
    void response.body?.cancel().catch(() => undefined);
    return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
  } catch {
    return false;
  }
}

// A server may close an idle kept-alive connection just as it is reused; browsers send such
// a request again on a new connection, Node's fetch does not. Only requests that change
// nothing are sent again, and only once.
const RESET_CODES = new Set(['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET']);
const resetBeforeAnswer = (error: unknown): boolean =>
  RESET_CODES.has(valueText((error as { cause?: { code?: unknown } })?.cause?.code));

async function fetchOnFreshSocket(url: string, init: RequestInit, fetcher: typeof fetch): Promise<Response> {
  try {
    return await fetcher(url, init);
  } catch (error) {
    const method = (init.method ?? 'GET').toUpperCase();
    if (init.signal?.aborted || !resetBeforeAnswer(error) || (method !== 'GET' && method !== 'HEAD')) throw error;
    return fetcher(url, init);
  }
}

/** `fetch` (or the given one), with a refused or unresolvable connection reported by the host it was for. */
export async function connect(url: string, init: RequestInit, fetcher: typeof fetch = fetch): Promise<Response> {
  try {
    return await fetchOnFreshSocket(url, init, fetcher);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    if (isRedirectLoop(error) || (await answersWithRedirect(url, init, fetcher))) throw new Error(TOO_MANY_REDIRECTS);
    throw new Error(`Could not connect to ${hostOf(url)}. Check the address and your network connection.`);
  }
}

/** An answer with an error status; the status is kept for whoever words it for the user. */
export class StatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** An answer longer than the bound its reader sets: reading stopped there. */
export class AnswerTooLarge extends Error {
  readonly kind = 'too-large';
  constructor(readonly what: string, readonly bound: number) {
    super(`The server's answer to ${what} is larger than ${sizeText(bound)}; it was not read`);
  }
}

/** A byte count as whole MB (KB below one MB). */
export function sizeText(bytes: number): string {
  return bytes >= 1048576 ? `${Math.round(bytes / 1048576)} MB` : `${Math.round(bytes / 1024)} KB`;
}

// Bytes handed to `take` at a time: a body that came whole, or pieces that were waiting
// in the stream, are read in slices too.
const TAKE_BYTES = 256 * 1024;

/**
 * Reads a body as it arrives, handing each piece to `take`, and stops with AnswerTooLarge
 * once more than `bound` bytes came; a Content-Length above the bound stops it before any
 * byte is read. The event loop gets turns while it reads: pieces that were already waiting
 * come one after another without one, and a large body would be one long task.
 */
export async function readBounded(response: Response, bound: number, what: string, take: (piece: Uint8Array) => void): Promise<void> {
  const declared = Number(response.headers.get('content-length'));
  const tooLarge = () => new AnswerTooLarge(what, bound);
  const reader = response.body?.getReader?.();
  if (declared > bound) {
    await reader?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const slice = new TimeSlice();
  const feed = async (bytes: Uint8Array) => {
    for (let at = 0; at < bytes.length; at += TAKE_BYTES) {
      take(bytes.length <= TAKE_BYTES ? bytes : bytes.subarray(at, at + TAKE_BYTES));
      await slice.breathe();
    }
  };
  if (!reader) {
    // An HTTP layer without streamed bodies hands over the whole body.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > bound) throw tooLarge();
    await feed(whole);
    return;
  }
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    total += value.byteLength;
    if (total > bound) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    try {
      await feed(value);
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}
