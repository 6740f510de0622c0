// Playable streams built from the committed sample media: a live HLS playlist whose window
// slides with the clock, a paced MPEG-TS loop, and MP4 files with byte ranges.
const fs = require('fs');
const path = require('path');

const DIR = path.join(__dirname, 'media');
const read = (name) => fs.readFileSync(path.join(DIR, name));
const MP4 = read('sample.mp4');
const TS = read('sample.ts');
const SEGMENTS = [0, 1, 2, 3].map((n) => read(`seg-${n}.ts`));
const SEGMENT_SECONDS = [2.023, 2, 2, 2];
const SEGMENT_MS = 2000;
const WINDOW = 5;
const TS_SECONDS = 8;
const TS_PACKET = 188;
const TS_SLICES = 16;

// Segment n of the endless live stream is file n % 4; the timestamps restart at every wrap.
function hlsPlaylist(id, now) {
  const last = Math.floor(now / SEGMENT_MS);
  const first = last - WINDOW + 1;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor((first - 1) / SEGMENTS.length)}`];
  for (let n = first; n <= last; n++) {
    if (n % SEGMENTS.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS[n % SEGMENTS.length].toFixed(3)},`, `${id}/${n}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

function hlsSegment(n) {
  return SEGMENTS[n % SEGMENTS.length];
}

// Packet-aligned slices of the transport stream, sent at about the rate they play.
const sliceBytes = Math.ceil(TS.length / TS_PACKET / TS_SLICES) * TS_PACKET;
const TS_PIECES = [];
for (let at = 0; at < TS.length; at += sliceBytes) TS_PIECES.push(TS.subarray(at, at + sliceBytes));

// The first copy goes out at once so that players start quickly; then real time.
async function pumpLiveTs(writer, sleep) {
  if (!(await writer.write(TS))) return;
  for (;;) {
    for (const piece of TS_PIECES) {
      await sleep((TS_SECONDS * 1000) / TS_PIECES.length);
      if (!(await writer.write(piece))) return;
    }
  }
}

// Parses a single "bytes=" range against a size: null when absent or not understood (the
// whole file is sent), 'unsatisfiable', or { start, end } inclusive.
function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header || '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  return start >= size ? 'unsatisfiable' : { start, end };
}

function fileAnswer(range) {
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
  const r = parseRange(range, MP4.length);
  if (r === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${MP4.length}`, 'Content-Type': 'text/plain' }, body: 'Range Not Satisfiable' };
  }
  if (!r) return { status: 200, headers, body: MP4 };
  return { status: 206, headers: { ...headers, 'Content-Range': `bytes ${r.start}-${r.end}/${MP4.length}` }, body: MP4.subarray(r.start, r.end + 1) };
}

module.exports = { hlsPlaylist, hlsSegment, pumpLiveTs, parseRange, fileAnswer, MP4, TS };
