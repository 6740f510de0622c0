// Playable streams built from the committed sample media: a live HLS playlist whose window
// slides with the clock, a paced MPEG-TS loop, and MP4 files with byte ranges.
const fs = require('fs');
const path = require('path');

const DIR = path.join(__dirname, 'media');
/** @typedef {import('./send').Writer} Writer */
/** @typedef {import('./send').Sleep} Sleep */
/** Where a 33-bit clock sits in a packet. @typedef {{ at: number, kind: 'pcr' | 'pts' }} ClockField */

const read = (/** @type {string} */ name) => fs.readFileSync(path.join(DIR, name));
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
/** @param {string | number} id @param {number} now */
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

/** A recorded programme as an HLS playlist with an end: `seconds` of the loop's segments, at
 *  most `longest` (an hour unless asked). */
/** @param {string | number} id @param {number} seconds @param {number} [longest] */
function hlsRecording(id, seconds, longest = 3600) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0'];
  let total = 0;
  for (let n = 0; total < Math.min(seconds, longest); n++) {
    if (n > 0 && n % SEGMENTS.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    const length = SEGMENT_SECONDS[n % SEGMENTS.length];
    lines.push(`#EXTINF:${length.toFixed(3)},`, `${id}/${n}.ts`);
    total += length;
  }
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/** @param {number} n */
function hlsSegment(n) {
  return SEGMENTS[n % SEGMENTS.length];
}

const PACKET_COUNT = TS.length / TS_PACKET;
const WRAP = 2 ** 33;

// Where the 33-bit clocks sit in a packet: PCR in the adaptation field, PTS/DTS in a PES header.
/** @param {Buffer} packet */
function clockFields(packet) {
  /** @type {ClockField[]} */
  const fields = [];
  const control = (packet[3] >> 4) & 3;
  let payload = 4;
  if (control & 2) {
    const length = packet[4];
    if (length > 0 && packet[5] & 0x10) fields.push({ at: 6, kind: 'pcr' });
    payload = 5 + length;
  }
  const start = packet[1] & 0x40;
  if (control & 1 && start && packet[payload] === 0 && packet[payload + 1] === 0 && packet[payload + 2] === 1) {
    const flags = packet[payload + 7] >> 6;
    if (flags & 2) fields.push({ at: payload + 9, kind: 'pts' });
    if (flags === 3) fields.push({ at: payload + 14, kind: 'pts' });
  }
  return fields;
}

/** @param {Buffer} p @param {ClockField} field */
function readClock(p, { at, kind }) {
  if (kind === 'pcr') return p[at] * 2 ** 25 + p[at + 1] * 2 ** 17 + p[at + 2] * 2 ** 9 + p[at + 3] * 2 + (p[at + 4] >> 7);
  return ((p[at] >> 1) & 7) * 2 ** 30 + p[at + 1] * 2 ** 22 + (p[at + 2] >> 1) * 2 ** 15 + p[at + 3] * 2 ** 7 + (p[at + 4] >> 1);
}

/** @param {Buffer} p @param {ClockField} field @param {number} value */
function writeClock(p, { at, kind }, value) {
  const v = value % WRAP;
  if (kind === 'pcr') {
    p[at] = Math.floor(v / 2 ** 25) & 0xff;
    p[at + 1] = Math.floor(v / 2 ** 17) & 0xff;
    p[at + 2] = Math.floor(v / 2 ** 9) & 0xff;
    p[at + 3] = Math.floor(v / 2) & 0xff;
    p[at + 4] = ((v & 1) << 7) | (p[at + 4] & 0x7f);
    return;
  }
  p[at] = (p[at] & 0xf1) | ((Math.floor(v / 2 ** 30) & 7) << 1);
  p[at + 1] = Math.floor(v / 2 ** 22) & 0xff;
  p[at + 2] = ((Math.floor(v / 2 ** 15) & 0x7f) << 1) | 1;
  p[at + 3] = Math.floor(v / 2 ** 7) & 0xff;
  p[at + 4] = ((v & 0x7f) << 1) | 1;
}

// One pass of the sample lasts from its first time stamp to its last plus a frame (90 kHz).
const LOOP_TICKS = (() => {
  let min = Infinity;
  let max = 0;
  for (let i = 0; i < PACKET_COUNT; i++) {
    const packet = TS.subarray(i * TS_PACKET, (i + 1) * TS_PACKET);
    for (const f of clockFields(packet).filter((c) => c.kind === 'pts')) {
      const v = readClock(packet, f);
      min = Math.min(min, v);
      max = Math.max(max, v);
    }
  }
  return max - min + 3600;
})();

// The sample's pass `loop` with its clocks moved on and continuity counters carried over, so
// that the looped stream plays as one continuous stream.
/** @param {number} loop @param {Map<number, number>} counters continuity counters by PID */
function loopPass(loop, counters) {
  const out = Buffer.from(TS);
  for (let i = 0; i < PACKET_COUNT; i++) {
    const packet = out.subarray(i * TS_PACKET, (i + 1) * TS_PACKET);
    const pid = ((packet[1] & 0x1f) << 8) | packet[2];
    if ((packet[3] >> 4) & 1) {
      const cc = counters.has(pid) ? (/** @type {number} */ (counters.get(pid)) + 1) & 0xf : packet[3] & 0xf;
      counters.set(pid, cc);
      packet[3] = (packet[3] & 0xf0) | cc;
    }
    if (loop > 0) for (const f of clockFields(packet)) writeClock(packet, f, readClock(packet, f) + loop * LOOP_TICKS);
  }
  return out;
}

// The first pass goes out at once so that players start quickly; then about real time.
/** @param {Writer} writer @param {Sleep} sleep */
async function pumpLiveTs(writer, sleep) {
  /** @type {Map<number, number>} */
  const counters = new Map();
  const slice = Math.ceil(PACKET_COUNT / TS_SLICES) * TS_PACKET;
  if (!(await writer.write(loopPass(0, counters)))) return;
  for (let loop = 1; ; loop++) {
    const pass = loopPass(loop, counters);
    for (let at = 0; at < pass.length; at += slice) {
      await sleep((TS_SECONDS * 1000 * slice) / pass.length);
      if (!(await writer.write(pass.subarray(at, at + slice)))) return;
    }
  }
}

// Parses a single "bytes=" range against a size: null when absent or not understood (the
// whole file is sent), 'unsatisfiable', or { start, end } inclusive.
/** @param {string | undefined} header @param {number} size */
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

// A whole file of the given type, or the byte range asked for.
/** @param {Buffer} body @param {string} type @param {string | undefined} range */
function bufferAnswer(body, type, range) {
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  const r = parseRange(range, body.length);
  if (r === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${body.length}`, 'Content-Type': 'text/plain' }, body: 'Range Not Satisfiable' };
  }
  if (!r) return { status: 200, headers, body };
  return { status: 206, headers: { ...headers, 'Content-Range': `bytes ${r.start}-${r.end}/${body.length}` }, body: body.subarray(r.start, r.end + 1) };
}

/** @param {string | undefined} range */
function fileAnswer(range) {
  return bufferAnswer(MP4, 'video/mp4', range);
}

// A recorded programme: the sample's passes back to back as one finite, seekable stream.
const recordings = new Map();
/** @param {number} seconds @param {string | undefined} range */
function recordingAnswer(seconds, range) {
  const passes = Math.min(Math.max(Math.ceil(seconds / TS_SECONDS), 1), 15);
  if (!recordings.has(passes)) {
    const counters = new Map();
    recordings.set(passes, Buffer.concat(Array.from({ length: passes }, (_, loop) => loopPass(loop, counters))));
  }
  return bufferAnswer(recordings.get(passes), 'video/mp2t', range);
}

module.exports = { hlsPlaylist, hlsRecording, hlsSegment, pumpLiveTs, fileAnswer, bufferAnswer, recordingAnswer };
