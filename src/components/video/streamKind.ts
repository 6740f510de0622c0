// Which engine an address needs, from its form alone: providers name their streams by
// extension, and IPTV streams without one are MPEG-TS.
export type StreamKind = 'hls' | 'ts' | 'file';

const HLS = new Set(['m3u8', 'm3u']);
const TS = new Set(['ts', 'mts', 'm2ts']);

export function streamKindOf(url: string): StreamKind {
  let path = url;
  let query = new URLSearchParams();
  try {
    const u = new URL(url);
    path = u.pathname;
    query = u.searchParams;
  } catch {
    path = url.split(/[?#]/)[0];
  }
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
