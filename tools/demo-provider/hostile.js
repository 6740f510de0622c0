// Answers of a hostile provider, for tests: bodies built while they are sent, so that a
// test can ask for gigabytes without the server holding them.
//   { kind: 'hugeField', path: ['category_name'] | ['info', 'plot'], bytes }
//       the normal answer (its first item, for a list) with the text at `path` `bytes` long
//   { kind: 'repeatedProgramme', count, gzip }   (guides) one programme of the first
//       channel, `count` times, as a .gz file unless gzip is false
//   { kind: 'gzipSpaces', bytes }   (guides) a gzip file of that many spaces after "<tv>"
//   { kind: 'redirectLoop' }   a redirect to the same address, every time
const zlib = require('zlib');

/** @typedef {import('./send').Writer} Writer */
/** @typedef {import('./send').Answer} Answer */
/** @typedef {import('./faults').Fault} Fault */
/** What a guide answer is built from. @typedef {{ catalogue: { live: { epg_channel_id?: string | null }[] }, now: () => number }} GuideContext */

const CHUNK = 1 << 20;
const PLACEHOLDER = '\u0000hostile\u0000';

// `bytes` is a whole number of `text`s; each chunk is too, so that none is cut.
/** @param {Writer} w @param {string} text @param {number} bytes */
async function writeRepeated(w, text, bytes) {
  const unit = Buffer.byteLength(text);
  const chunk = Buffer.alloc(Math.min(Math.max(unit, Math.floor(CHUNK / unit) * unit), bytes), text);
  for (let left = bytes; left > 0; left -= chunk.length) {
    if (!(await w.write(left >= chunk.length ? chunk : chunk.subarray(0, left)))) return false;
  }
  return true;
}

/** @param {Fault} fault @param {Answer} answer @returns {Answer} */
function hugeField(fault, answer) {
  const value = /** @type {any} */ (answer.value ? answer.value() : null);
  const target = Array.isArray(value) ? [structuredClone(value[0] ?? { category_id: '1', parent_id: 0 })] : structuredClone(value ?? {});
  let at = Array.isArray(target) ? target[0] : target;
  const path = fault.path || ['name'];
  for (const key of path.slice(0, -1)) at = at[key] = at[key] && typeof at[key] === 'object' && !Array.isArray(at[key]) ? at[key] : {};
  at[path[path.length - 1]] = PLACEHOLDER;
  const [before, after] = JSON.stringify(target).split(JSON.stringify(PLACEHOLDER).slice(1, -1));
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    pump: async (/** @type {Writer} */ w) => {
      if ((await w.write(Buffer.from(before))) && (await writeRepeated(w, 'A', fault.bytes ?? 300 * CHUNK)) && (await w.write(Buffer.from(after)))) w.end();
    },
  };
}

/**
 * gzip of head + unit × count + tail. The compressed block of units is made once and sent
 * again and again: a full flush makes each copy independent of what came before it.
 */
/** @param {{ head: string, unit: string, count: number, tail: string }} parts @returns {(w: Writer) => Promise<void>} */
function gzipRepeat({ head, unit, count, tail }) {
  const perBlock = Math.max(1, Math.floor(CHUNK / Buffer.byteLength(unit)));
  const block = Buffer.from(unit.repeat(perBlock));
  const rest = Buffer.from(unit.repeat(count % perBlock));
  const flushed = (/** @type {Buffer} */ buf) => zlib.deflateRawSync(buf, { finishFlush: zlib.constants.Z_FULL_FLUSH });
  const packedBlock = flushed(block);
  return async (w) => {
    const headBuf = Buffer.from(head);
    const tailBuf = Buffer.from(tail);
    let crc = zlib.crc32(headBuf);
    let size = headBuf.length;
    if (!(await w.write(Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3])))) return;
    if (!(await w.write(flushed(headBuf)))) return;
    for (let i = Math.floor(count / perBlock); i > 0; i--) {
      crc = zlib.crc32(block, crc);
      size += block.length;
      if (!(await w.write(packedBlock))) return;
    }
    crc = zlib.crc32(tailBuf, zlib.crc32(rest, crc));
    size += rest.length + tailBuf.length;
    if (!(await w.write(Buffer.concat([flushed(rest), zlib.deflateRawSync(tailBuf)])))) return;
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc >>> 0, 0);
    trailer.writeUInt32LE(size % 2 ** 32, 4);
    if (await w.write(trailer)) w.end();
  };
}

const xmltvStamp = (/** @type {number} */ sec) => new Date(sec * 1000).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';

/** @param {Fault} fault @param {GuideContext} context @returns {Answer} */
function repeatedProgramme(fault, { catalogue, now }) {
  const channel = catalogue.live.find((c) => c.epg_channel_id) || catalogue.live[0];
  const start = Math.floor(now() / 3600000) * 3600;
  const unit = `<programme start="${xmltvStamp(start)}" stop="${xmltvStamp(start + 3600)}" channel="${channel.epg_channel_id}"><title>Again</title><desc>The same programme once more.</desc></programme>\n`;
  const head = '<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n';
  const count = fault.count ?? 1000000;
  if (fault.gzip === false) {
    return {
      status: 200,
      headers: { 'Content-Type': 'application/xml; charset=utf-8' },
      pump: async (/** @type {Writer} */ w) => {
        if ((await w.write(Buffer.from(head))) && (await writeRepeated(w, unit, Buffer.byteLength(unit) * count)) && (await w.write(Buffer.from('</tv>\n')))) w.end();
      },
    };
  }
  return { status: 200, headers: { 'Content-Type': 'application/gzip' }, pump: gzipRepeat({ head, unit, count, tail: '</tv>\n' }) };
}

/** @param {Fault} fault @returns {Answer} */
function gzipSpaces(fault) {
  return { status: 200, headers: { 'Content-Type': 'application/gzip' }, pump: gzipRepeat({ head: '<?xml version="1.0"?>\n<tv>', unit: ' '.repeat(1024), count: Math.ceil((fault.bytes ?? 3 << 30) / 1024), tail: '</tv>\n' }) };
}

/** The hostile answer a fault asks for, or null when it is no hostile kind. */
/** @param {Fault} fault @param {Answer} answer @param {GuideContext} context @returns {Answer | null} */
function hostileAnswer(fault, answer, context) {
  switch (fault.kind) {
    case 'hugeField':
      return hugeField(fault, answer);
    case 'repeatedProgramme':
      return repeatedProgramme(fault, context);
    case 'gzipSpaces':
      return gzipSpaces(fault);
    default:
      return null;
  }
}

module.exports = { hostileAnswer, gzipRepeat };
