// What the Android player's error report means for the reconnect machine. ExoPlayer names
// a bad HTTP answer in its exception text ("Response code: 403").
import type { ElementError } from './reconnectMachine';

interface NativeErrorReport {
  errorString?: string;
  errorException?: string;
  errorCode?: string;
  code?: number;
}

// ExoPlayer's error code groups: 2xxx input/output, 3xxx parsing, 4xxx decoding.
const UNSUPPORTED_CODES = new Set(['3003', '4003', '4005']);

export function nativeErrorOf(error: NativeErrorReport | undefined): ElementError {
  const text = `${error?.errorException ?? ''} ${error?.errorString ?? ''}`;
  const m = /response code:?\s*(\d{3})/i.exec(text);
  const status = m ? Number(m[1]) : undefined;
  const code = error?.errorCode ?? '';
  if (UNSUPPORTED_CODES.has(code)) return { kind: 'unsupported', message: 'This stream uses a format this device cannot play.' };
  const kind = code.startsWith('2') || status !== undefined ? 'network' : 'media';
  return status !== undefined ? { kind, status } : { kind };
}
