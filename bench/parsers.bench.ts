// Playlist and guide readers against the npm parsers, on inputs of the size providers serve:
// a 100,000-entry playlist (~20 MB) and a 20 MiB guide, both generated deterministically.

import { parseM3U } from '@iptv/playlist';
import { parseXmltv } from '@iptv/xmltv';
import epgParser from 'epg-parser';
import playlistParser from 'iptv-playlist-parser';

import { parseM3u } from '../src/sources/m3u';
import { EPG_SIZE_LIMIT, parseEpg } from '../src/sources/xmltv';
import { runBench } from './measure';

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const COUNTRIES = ['UK', 'US', 'DE', 'FR', 'ES', 'IT', 'NL', 'PT', 'PL', 'TR'];
const GENRES = ['News', 'Sports', 'Movies', 'Kids', 'Music', 'Documentary', 'Entertainment', 'Série', 'Müzik', 'Regional'];
const WORDS = ['Morning', 'Live', 'Weekly', 'Report', 'Match', 'Highlights', 'Story', 'Café', 'Night', 'Show', 'World', 'Garden', 'Kitchen', 'Journey', 'Island', 'Quiz'];

function words(next: () => number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += (i ? ' ' : '') + WORDS[Math.floor(next() * WORDS.length)];
  return out;
}

function makePlaylist(entries: number): string {
  const next = random(1);
  const parts: string[] = ['#EXTM3U x-tvg-url="http://epg.example.net/guide.xml.gz"'];
  // Panels list a category's channels together: runs of 20 to 400 entries per group, and
  // now and then a single entry of another group in between.
  let country = COUNTRIES[0];
  let genre = GENRES[0];
  let runLeft = 0;
  for (let i = 1; i <= entries; i++) {
    if (runLeft-- <= 0) {
      country = COUNTRIES[Math.floor(next() * COUNTRIES.length)];
      genre = GENRES[Math.floor(next() * GENRES.length)];
      runLeft = 20 + Math.floor(next() * 380);
    }
    const group = next() < 0.02 ? `${country} | ${GENRES[Math.floor(next() * GENRES.length)]}` : `${country} | ${genre}`;
    const name = `${country}: ${words(next, 2)} ${i}${next() < 0.3 ? ' FHD' : ' HD'}`;
    const tvgId = next() < 0.1 ? '' : `channel${i}.${country.toLowerCase()}`;
    parts.push(
      `#EXTINF:-1 tvg-id="${tvgId}" tvg-name="${name}" tvg-logo="http://logo.example.net/ch/${i}.png" group-title="${group}",${name}`,
    );
    if (i % 50 === 0) parts.push('#EXTVLCOPT:http-user-agent=Mozilla/5.0');
    parts.push(`http://iptv.example.net:8080/live/user/pass/${100000 + i}.ts`);
  }
  parts.push('');
  return parts.join('\n');
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
}

/** A guide of exactly `bytes` UTF-8 bytes (programmes until the size is reached, then padding). */
function makeGuide(bytes: number): string {
  const next = random(2);
  const channels = 600;
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n'];
  for (let c = 0; c < channels; c++) {
    parts.push(
      `  <channel id="channel${c}.example">\n    <display-name lang="en">Channel ${c} &amp; Friends</display-name>\n    <icon src="http://logos.example.net/${c}.png" />\n  </channel>\n`,
    );
  }
  const end = '</tv>\n';
  let size = Buffer.byteLength(parts.join(''));
  const base = Date.UTC(2024, 0, 15);
  for (let i = 0; ; i++) {
    const c = i % channels;
    const start = base + Math.floor(i / channels) * 1800000;
    const programme =
      `  <programme start="${stamp(start)}" stop="${stamp(start + 1800000)}" channel="channel${c}.example">\n` +
      `    <title lang="en">${words(next, 3)}</title>\n` +
      `    <desc lang="en">${words(next, 12 + Math.floor(next() * 20))}. Episode ${i} &amp; more.</desc>\n` +
      `    <category lang="en">${GENRES[Math.floor(next() * GENRES.length)]}</category>\n` +
      (i % 3 === 0 ? `    <icon src="http://img.example.net/p/${i}.jpg" />\n` : '') +
      `  </programme>\n`;
    const n = Buffer.byteLength(programme);
    if (size + n + end.length > bytes) break;
    parts.push(programme);
    size += n;
  }
  parts.push(' '.repeat(bytes - size - end.length), end);
  return parts.join('');
}

/** The least any reader must do: cut the text into lines and look at each once. */
function lineSplitFloor(text: string): number {
  let count = 0;
  for (const line of text.split('\n')) if (line.trim().charCodeAt(0) === 35) count++;
  return count;
}

const utf8Bytes = (text: string) => Buffer.byteLength(text);

void runBench([
  {
    name: 'M3U playlist, 100,000 entries',
    input: () => makePlaylist(100000),
    inputBytes: utf8Bytes,
    goals: { speedup: 8, memoryRatio: 3 },
    cases: [
      { name: 'parseM3u', kind: 'ours', run: parseM3u },
      { name: 'iptv-playlist-parser', kind: 'peer', run: (text) => playlistParser.parse(text) },
      { name: '@iptv/playlist', kind: 'peer', run: (text) => parseM3U(text) },
      { name: 'line-split floor', kind: 'floor', run: lineSplitFloor },
    ],
  },
  {
    name: 'XMLTV guide, 20 MiB',
    input: () => makeGuide(EPG_SIZE_LIMIT),
    inputBytes: utf8Bytes,
    goals: { speedup: 4, memoryRatio: 3 },
    cases: [
      { name: 'parseEpg', kind: 'ours', run: parseEpg },
      { name: '@iptv/xmltv', kind: 'peer', run: (text) => parseXmltv(text) },
      { name: 'epg-parser', kind: 'peer', run: (text) => epgParser.parse(text) },
      { name: 'line-split floor', kind: 'floor', run: lineSplitFloor },
    ],
  },
]);
