// The television guide: a schedule per channel derived from the seed in two-hour blocks, so
// that the XMLTV guide and the short guide of the player API always agree and follow the clock.
const { createRandom, mix } = require('./random');
const N = require('./names');

/** @typedef {ReturnType<typeof import('./catalogue').createCatalogue>} Catalogue */
/** @typedef {ReturnType<typeof createRandom>} Random */
/** What the guide reads of a channel. @typedef {{ stream_id: number, name: string, epg_channel_id?: string | null, stream_icon?: string }} Channel */
/** A channel's language, genre and zone ("+0100"). @typedef {{ lang: string, genre: string, tz: string }} ChannelMeta */
/** @typedef {{ start: number, stop: number, title: string, desc: string, lang: string, category: string }} Programme */

/** Titles and descriptions by language and genre. */
const PROGRAMMES = /** @type {Record<string, Record<string, string[][]> | undefined>} */ (N.PROGRAMMES);
const GENRE_LABELS = /** @type {Record<string, string>} */ (N.GENRE_LABELS);

const MINUTE = 60000;
const BLOCK = 120 * MINUTE;

// Splits a block into programmes of 30 to 60 minutes, in steps of 5.
/** @param {Random} r */
function blockLengths(r) {
  /** @type {number[]} */
  const lengths = [];
  let rest = 120;
  while (rest > 0) {
    // A remainder of 60 or less becomes the last programme. Otherwise the upper bound leaves at
    // least 30 minutes over: with 75 left, int goes up to 3, the programme takes 30 to 45 and 30
    // to 45 remain.
    const length = rest <= 60 ? rest : 30 + 5 * r.int(0, Math.min(6, (rest - 60) / 5));
    lengths.push(length);
    rest -= length;
  }
  return lengths;
}

/** @param {number} seed @param {Channel} channel @param {ChannelMeta} meta @param {number} block @returns {Programme[]} */
function blockProgrammes(seed, channel, meta, block) {
  const r = createRandom(mix(seed, 6, channel.stream_id, block));
  const local = PROGRAMMES[meta.lang]?.[meta.genre];
  let start = block * BLOCK;
  return blockLengths(r).map((length) => {
    const useLocal = local && r.chance(0.7);
    const [title, desc] = r.pick(useLocal && local ? local : /** @type {Record<string, string[][]>} */ (PROGRAMMES.en)[meta.genre]);
    const p = { start, stop: start + length * MINUTE, title, desc, lang: useLocal ? meta.lang : 'en', category: GENRE_LABELS[meta.genre] };
    start = p.stop;
    return p;
  });
}

/** @param {number} seed @param {Channel} channel @param {ChannelMeta} meta @param {number} from @param {number} to */
function schedule(seed, channel, meta, from, to) {
  /** @type {Programme[]} */
  const list = [];
  // Works in whole blocks: the first is the one containing from, so programmes can begin earlier
  // than from unless it lies on a block boundary, as window() ensures.
  for (let b = Math.floor(from / BLOCK); b * BLOCK < to; b++) list.push(...blockProgrammes(seed, channel, meta, b));
  return list;
}

/** @type {Record<string, string>} */
const XML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

// Some channels write non-ASCII text as character references, as several guide tools do.
/** @param {string} text @param {boolean} [references] */
function escapeXml(text, references) {
  const escaped = text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
  if (!references) return escaped;
  return escaped.replace(/[^\x00-\x7f]/gu, (c) => {
    const code = /** @type {number} */ (c.codePointAt(0));
    return code > 0xffff ? `&#x${code.toString(16).toUpperCase()};` : `&#${code};`;
  });
}

/** @param {number} n */
function two(n) {
  return String(n).padStart(2, '0');
}

// "YYYYMMDDhhmmss +hhmm" in the channel's zone.
/** @param {number} ms @param {string} tz */
function xmltvStamp(ms, tz) {
  const sign = tz[0] === '-' ? -1 : 1;
  // "+0530" gives 330 minutes and "-0330" gives -210. The time is shifted by that much and then
  // read with the UTC getters, so the zone of the machine has no influence.
  const offset = sign * (Number(tz.slice(1, 3)) * 60 + Number(tz.slice(3, 5)));
  const d = new Date(ms + offset * MINUTE);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())} ${tz}`;
}

// "YYYY-MM-DD HH:MM:SS" in UTC, the server's time zone.
/** @param {number} ms */
function serverTime(ms) {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** @param {{ catalogue: Catalogue, seed: number, epgHours: number }} options */
function createGuide({ catalogue, seed, epgHours }) {
  const guided = () => /** @type {Channel[]} */ (catalogue.data.live).filter((c) => c.epg_channel_id);
  /** @type {{ from: number, chunks: Buffer[], tail: Buffer, length: number, gzip: Buffer | null } | null} */
  let cached = null;

  /** @param {number} now */
  function window(now) {
    const half = (epgHours / 2) * 3600000;
    return { from: Math.floor((now - half) / BLOCK) * BLOCK, to: Math.ceil((now + half) / BLOCK) * BLOCK };
  }

  /** @param {Channel} c @param {boolean} references */
  function channelXml(c, references) {
    const icon = c.stream_icon ? `<icon src="${escapeXml(c.stream_icon)}"/>` : '';
    const lang = catalogue.channelMeta(c).lang;
    return `  <channel id="${escapeXml(String(c.epg_channel_id))}"><display-name lang="${lang}">${escapeXml(c.name, references)}</display-name>${icon}</channel>\n`;
  }

  /** @param {Channel} c @param {ChannelMeta} meta @param {Programme} p @param {boolean} references */
  function programmeXml(c, meta, p, references) {
    return `  <programme start="${xmltvStamp(p.start, meta.tz)}" stop="${xmltvStamp(p.stop, meta.tz)}" channel="${escapeXml(String(c.epg_channel_id))}">` +
      `<title lang="${p.lang}">${escapeXml(p.title, references)}</title><desc lang="${p.lang}">${escapeXml(p.desc, references)}</desc>` +
      `<category lang="en">${p.category}</category></programme>\n`;
  }

  // The guide as a list of buffers (head, one per channel, tail), built once per window.
  /** @param {number} now */
  function xmltv(now) {
    const { from, to } = window(now);
    if (cached && cached.from === from) return cached;
    const channels = guided();
    const refs = (/** @type {Channel} */ c) => c.stream_id % 7 === 3;
    const head = '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n' +
      '<tv generator-info-name="Kestrova demo provider">\n' + channels.map((c) => channelXml(c, refs(c))).join('');
    const chunks = [Buffer.from(head)];
    for (const c of channels) {
      const meta = catalogue.channelMeta(c);
      chunks.push(Buffer.from(schedule(seed, c, meta, from, to).map((p) => programmeXml(c, meta, p, refs(c))).join('')));
    }
    const tail = Buffer.from('</tv>\n');
    cached = { from, chunks, tail, length: chunks.reduce((n, b) => n + b.length, tail.length), gzip: null };
    return cached;
  }

  // Exactly `bytes` of extra programmes on a channel of its own, closed by white space.
  /** @param {number} bytes @param {number} from */
  function padding(bytes, from) {
    const unit = (/** @type {number} */ k) => `  <programme start="${xmltvStamp(from + k * 30 * MINUTE, '+0000')}" stop="${xmltvStamp(from + (k + 1) * 30 * MINUTE, '+0000')}" channel="padding.demo">` +
      `<title lang="en">Filler programme</title><desc lang="en">${'Test pattern and tone. '.repeat(12)}</desc></programme>\n`;
    const size = Buffer.byteLength(unit(0));
    /** @type {Buffer[]} */
    const chunks = [];
    let left = bytes;
    for (let k = 0; left >= size; ) {
      let text = '';
      for (let j = 0; j < 128 && left >= size; j++, k++, left -= size) text += unit(k % 1000);
      chunks.push(Buffer.from(text));
    }
    if (left > 0) chunks.push(Buffer.alloc(left, '\n'));
    return chunks;
  }

  /** @param {number | string} streamId @param {number} limit @param {number} now */
  function shortEpg(streamId, limit, now) {
    const c = catalogue.channel(streamId);
    if (!c || !c.epg_channel_id) return { epg_listings: [] };
    const meta = catalogue.channelMeta(c);
    const listings = [];
    for (let b = Math.floor(now / BLOCK); listings.length < limit; b++) {
      for (const p of blockProgrammes(seed, c, meta, b)) {
        if (p.stop <= now || listings.length >= limit) continue;
        listings.push({
          id: String(mix(c.stream_id, p.start / 1000) % 1000000000),
          epg_id: String(c.stream_id),
          title: Buffer.from(p.title).toString('base64'),
          lang: p.lang,
          start: serverTime(p.start),
          end: serverTime(p.stop),
          description: Buffer.from(p.desc).toString('base64'),
          channel_id: c.epg_channel_id,
          start_timestamp: String(p.start / 1000),
          stop_timestamp: String(p.stop / 1000),
        });
      }
    }
    return { epg_listings: listings };
  }

  return { xmltv, padding, shortEpg };
}

module.exports = { createGuide, serverTime };
