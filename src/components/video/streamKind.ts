// Which engine an address needs, from its form alone: providers name their streams by
// extension, and IPTV streams without one are MPEG-TS.
export type StreamKind = 'hls' | 'ts' | 'file';

const HLS = new Set(['m3u8', 'm3u']);
const TS = new Set(['ts', 'mts', 'm2ts']);

function parts(url: string): { path: string; query: URLSearchParams } {
  try {
    const u = new URL(url);
    return { path: u.pathname, query: u.searchParams };
  } catch {
    return { path: url.split(/[?#]/)[0], query: new URLSearchParams() };
  }
}

export function streamKindOf(url: string): StreamKind {
  const { path, query } = parts(url);
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1) : '';
  if (HLS.has(ext)) return 'hls';
  if (TS.has(ext)) return 'ts';
  if (ext) return 'file';
  const output = (query.get('output') ?? query.get('extension') ?? '').toLowerCase();
  if (output === 'm3u8' || output === 'hls') return 'hls';
  if (/\/(movie|series)\//i.test(path)) return 'file';
  return 'ts';
}

/** Whether an MPEG-TS address is a live channel; movies, episodes and catch-up recordings
 *  are files with a length that can be sought. */
export function isLiveTs(url: string): boolean {
  return !/\/(movie|series|timeshift)\/|\/timeshift\.php$/i.test(parts(url).path);
}
