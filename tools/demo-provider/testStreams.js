// Streams for trying the player's self-healing and track choice, outside the catalogue and
// without credentials:
//   /streams/tracks.m3u8            HLS file, two audio renditions, two WebVTT subtitle tracks
//   /streams/drop.ts, drop.m3u8     live; plays `after` seconds, then every request is reset
//                                   for `for` seconds, then plays again (once per `key`)
//                                   query: after (s, default 20), for (s, default 4), key,
//                                   how=stall: the stream goes silent and requests hang
//                                   instead of being reset
//   /streams/dead.{m3u8,ts,mp4}     404 every time
//   /streams/refused.{m3u8,ts,mp4}  403 every time
//   /streams/unplayable.mp4         a 200 answer whose bytes are no video
//   /streams/film.m3u8              HLS file of a feature's length, the loop's segments over
//                                   and over; query: seconds (default 7200, at most 14400)
const fs = require('fs');
const path = require('path');
const media = require('./media');
const { plain } = require('./send');

const DIR = path.join(__dirname, 'media');
/** @type {Record<string, string>} */
const TRACK_FILES = {
  'tracks-video.m3u8': 'application/vnd.apple.mpegurl',
  'tracks-audio-en.m3u8': 'application/vnd.apple.mpegurl',
  'tracks-audio-de.m3u8': 'application/vnd.apple.mpegurl',
  'tracks-video.ts': 'video/mp2t',
  'tracks-audio-en.ts': 'audio/mp2t',
  'tracks-audio-de.ts': 'audio/mp2t',
  'tracks-subs-en.vtt': 'text/vtt',
  'tracks-subs-de.vtt': 'text/vtt',
};
const TRACK_SECONDS = 24;

/** @typedef {import('./send').Writer} Writer */
/** @typedef {import('./send').Sleep} Sleep */
/** A request's query. @typedef {Record<string, string>} Query */
/** The headers of a request. @typedef {import('http').IncomingHttpHeaders} Headers */
const HLS = 'application/vnd.apple.mpegurl';

const subtitleList = (/** @type {string} */ lang) =>
  ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${TRACK_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXTINF:${TRACK_SECONDS}.000,`, `tracks-subs-${lang}.vtt`, '#EXT-X-ENDLIST', ''].join('\n');

const MASTER = [
  '#EXTM3U', '#EXT-X-VERSION:4',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="tracks-audio-en.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO,AUTOSELECT=YES,URI="tracks-audio-de.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="tracks-subs-en.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO,AUTOSELECT=NO,URI="tracks-subs-de.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
  'tracks-video.m3u8', '',
].join('\n');

/** @type {Map<string, Buffer>} */
const files = new Map();
const fileBody = (/** @type {string} */ name) => {
  if (!files.has(name)) files.set(name, fs.readFileSync(path.join(DIR, name)));
  return /** @type {Buffer} */ (files.get(name));
};

/** @param {string} name @param {Headers} headers */
function tracksAnswer(name, headers) {
  if (name === 'tracks.m3u8') return { status: 200, headers: { 'Content-Type': HLS }, body: MASTER };
  const subs = /^tracks-subs-(en|de)\.m3u8$/.exec(name);
  if (subs) return { status: 200, headers: { 'Content-Type': HLS }, body: subtitleList(subs[1]) };
  if (!TRACK_FILES[name]) return null;
  return media.bufferAnswer(fileBody(name), TRACK_FILES[name], headers.range);
}

const seconds = (/** @type {string | undefined} */ text, /** @type {number} */ fallback) => {
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 && n <= 3600 ? n : fallback;
};

const FILM_LONGEST = 14400;
const filmSeconds = (/** @type {string | undefined} */ text) => {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 && n <= FILM_LONGEST ? n : 7200;
};

/** @param {() => number} now */
function createTestStreams(now) {
  // When each drop stream was first asked for, by key.
  /** @type {Map<string, number>} */
  const dropStarts = new Map();

  // "up" before and after the outage, "down" during it, with the time left until it begins.
  /** @param {Query} q @returns {{ up: boolean, stall: boolean, dropInMs?: number }} */
  function dropState(q) {
    const key = String(q.key || 'default').slice(0, 100);
    if (!dropStarts.has(key)) {
      if (dropStarts.size > 1000) dropStarts.clear();
      dropStarts.set(key, now());
    }
    const elapsed = (now() - /** @type {number} */ (dropStarts.get(key))) / 1000;
    const after = seconds(q.after, 20);
    const outage = seconds(q.for, 4);
    const stall = q.how === 'stall';
    if (elapsed < after) return { up: true, stall, dropInMs: (after - elapsed) * 1000 };
    return { up: elapsed >= after + outage, stall };
  }

  // The live loop until the drop; then nothing more, with the answer left open.
  const silentAfter = (/** @type {number} */ ms) => async (/** @type {Writer} */ writer, /** @type {Sleep} */ sleep) => {
    const until = now() + ms;
    const gate = {
      write: async (/** @type {Buffer} */ chunk) => (now() < until ? writer.write(chunk) : sleep(3600000).then(() => false)),
      end: () => writer.end(),
    };
    await media.pumpLiveTs(gate, sleep);
  };

  /** @param {string[]} rest @param {Query} q */
  function dropAnswer(rest, q) {
    const state = dropState(q);
    if (!state.up) return state.stall ? { hang: true } : { reset: true };
    if (rest.length === 1 && rest[0] === 'drop.ts') {
      const headers = { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-cache' };
      if (state.stall && state.dropInMs !== undefined) return { status: 200, headers, pump: silentAfter(state.dropInMs) };
      return { status: 200, headers, pump: media.pumpLiveTs, dropAfterMs: state.dropInMs };
    }
    if (rest.length === 1 && rest[0] === 'drop.m3u8') {
      // The segments carry the drop's query, so that they share its clock.
      const query = new URLSearchParams(q).toString();
      const list = media.hlsPlaylist('drop', now()).replace(/\.ts$/gm, `.ts${query ? `?${query}` : ''}`);
      return { status: 200, headers: { 'Content-Type': HLS, 'Cache-Control': 'no-cache' }, body: list };
    }
    const seg = rest.length === 2 && rest[0] === 'drop' && /^(\d+)\.ts$/.exec(rest[1]);
    return seg ? { status: 200, headers: { 'Content-Type': 'video/mp2t' }, body: media.hlsSegment(Number(seg[1])) } : null;
  }

  /** The answer for /streams/{rest…}, or null when there is no such stream. */
  /** @param {string[]} rest @param {Query} q @param {Headers} headers */
  return function answer(rest, q, headers) {
    const [name = ''] = rest;
    const base = name.replace(/\.(m3u8|ts|mp4)$/, '');
    if (rest.length === 1 && base === 'dead' && base !== name) return plain(404, 'Not Found');
    if (rest.length === 1 && base === 'refused' && base !== name) return plain(403, 'Forbidden');
    if (rest.length === 1 && name === 'unplayable.mp4') return media.bufferAnswer(fileBody('tracks-subs-en.vtt'), 'video/mp4', headers.range);
    if (name === 'drop.ts' || name === 'drop.m3u8' || name === 'drop') return dropAnswer(rest, q);
    if (rest.length === 1 && name === 'film.m3u8') return { status: 200, headers: { 'Content-Type': HLS }, body: media.hlsRecording('film', filmSeconds(q.seconds), FILM_LONGEST) };
    const filmPart = rest.length === 2 && rest[0] === 'film' && /^(\d+)\.ts$/.exec(rest[1]);
    if (filmPart) return { status: 200, headers: { 'Content-Type': 'video/mp2t' }, body: media.hlsSegment(Number(filmPart[1])) };
    return rest.length === 1 ? tracksAnswer(name, headers) : null;
  };
}

module.exports = { createTestStreams };
