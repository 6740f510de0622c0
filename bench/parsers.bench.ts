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
  // The closure owns its state, so two generators don't disturb one another. The order and number
  // of draws decide what follows: one extra next() in a builder changes the text generated after
  // it.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns a negative 32-bit result into 0 to 4294967295, so the quotient lies
    // in [0, 1) and Math.floor(next() * list.length) stays a valid index.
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

/** Panels list a category's channels together: runs of 20 to 400 entries of one country and genre. */
function groupRuns(next: () => number): () => { country: string; genre: string } {
  const run = { country: COUNTRIES[0], genre: GENRES[0] };
  let left = 0;
  return () => {
    if (left-- <= 0) {
      run.country = COUNTRIES[Math.floor(next() * COUNTRIES.length)];
      run.genre = GENRES[Math.floor(next() * GENRES.length)];
      left = 20 + Math.floor(next() * 380);
    }
    return run;
  };
}

function makePlaylist(entries: number): string {
  const next = random(1);
  const parts: string[] = ['#EXTM3U x-tvg-url="http://epg.example.net/guide.xml.gz"'];
  // Now and then a single entry of another group stands in a run.
  const runs = groupRuns(next);
  for (let i = 1; i <= entries; i++) {
    const { country, genre } = runs();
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

const LANGUAGES = ['English', 'German', 'French', 'Spanish', 'Italian', 'Dutch', 'Portuguese', 'Polish', 'Turkish', 'Arabic'];
const CATCHUP = ['default', 'append', 'shift', 'flussonic', 'xc'];
const AGENTS = ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', 'VLC/3.0.20 LibVLC/3.0.20', 'okhttp/4.12.0'];

/**
 * A playlist shaped like the merged panel lists found in the wild (about 21.7 MB for 100,000
 * entries): 6 to 8 quoted attributes per entry (tvg-id, tvg-name, a long tvg-logo with a
 * query, tvg-country, tvg-language, group-title, and on some entries catchup and
 * catchup-source), commas in titles, now and then "#EXTGRP:" and player option lines, and a
 * header naming its guides under url-tvg and x-tvg-url.
 */
function makeRealWorldPlaylist(entries: number): string {
  const next = random(4);
  const parts: string[] = [
    '#EXTM3U url-tvg="http://epg.example.net/guide.xml.gz,http://epg2.example.net/all.xml" x-tvg-url="http://epg.example.net/guide.xml.gz" tvg-shift="0"',
  ];
  const runs = groupRuns(next);
  for (let i = 1; i <= entries; i++) {
    const { country, genre } = runs();
    const group = `${country} | ${genre}`;
    const base = `${words(next, 1)} ${i}`;
    // Titles with commas, years and tags, as film and regional lists write them.
    const r = next();
    const name = r < 0.25 ? `${base}, ${1990 + (i % 30)}` : r < 0.35 ? `${base}, ${country}` : `${base}${next() < 0.3 ? ' FHD' : ' HD'}`;
    const tvgId = next() < 0.1 ? '' : `${country.toLowerCase()}${i}`;
    const logo = `http://img.example/logo/${i}_512x512.png?v=2`;
    let attrs = `tvg-id="${tvgId}" tvg-name="${base}" tvg-logo="${logo}" tvg-country="${country}" tvg-language="${LANGUAGES[Math.floor(next() * LANGUAGES.length)]}"`;
    const c = next();
    if (c < 0.1) attrs += ` catchup="${CATCHUP[Math.floor(next() * CATCHUP.length)]}" catchup-source="?utc={utc}&lutc={lutc}"`;
    else if (c < 0.2) attrs += ` catchup="${CATCHUP[Math.floor(next() * CATCHUP.length)]}"`;
    parts.push(`#EXTINF:-1 ${attrs} group-title="${group}",${name}`);
    if (next() < 0.05) parts.push(`#EXTGRP:${group}`);
    if (next() < 0.05) parts.push(`#EXTVLCOPT:http-user-agent=${AGENTS[i % AGENTS.length]}`);
    if (next() < 0.02) parts.push('#EXTVLCOPT:http-referrer=http://panel.example.net/');
    parts.push(`http://pn.example/u/p/${i}`);
  }
  parts.push('');
  return parts.join('\n');
}

/**
 * Turns 2024-01-15T00:30:00.000Z into 20240115003000 +0000: the dashes, colons and T go, and the
 * first 14 characters stay. toISOString writes UTC, so the fixed offset holds.
 */
function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
}

/**
 * Named, decimal and hexadecimal references. &#x1F600; lies beyond 16 bits and decodes to two
 * UTF-16 units.
 */
const TITLE_REFS = ['&amp;', '&#x1F600;', '&#233;', '&lt;3', '&quot;', '&#8211;'];
const RATINGS = ['U', 'PG', '12', '15', '18'];

/** One programme as most guides write it: title, description, category, every third an icon. */
function plainProgramme(next: () => number, i: number, attrs: string): string {
  return (
    `  <programme ${attrs}>\n` +
    `    <title lang="en">${words(next, 3)}</title>\n` +
    `    <desc lang="en">${words(next, 12 + Math.floor(next() * 20))}. Episode ${i} &amp; more.</desc>\n` +
    `    <category lang="en">${GENRES[Math.floor(next() * GENRES.length)]}</category>\n` +
    (i % 3 === 0 ? `    <icon src="http://img.example.net/p/${i}.jpg" />\n` : '') +
    `  </programme>\n`
  );
}

/**
 * A programme of a guide whose shape varies as merged provider guides do: character
 * references in titles, attributes in another order, sub-titles, episode numbers, several
 * categories, icons with sizes, ratings, and now and then no description at all.
 */
function variedProgramme(next: () => number, i: number, attrs: string): string {
  const ref = TITLE_REFS[Math.floor(next() * TITLE_REFS.length)];
  const title = next() < 0.6 ? `${words(next, 2)} ${ref} ${words(next, 1)}` : words(next, 3);
  let body = `    <title lang="${next() < 0.8 ? 'en' : 'fr'}">${title}</title>\n`;
  if (next() < 0.4) body += `    <sub-title lang="en">${words(next, 4)} &#x2014; Part ${i % 7}</sub-title>\n`;
  if (next() < 0.85) body += `    <desc lang="en">${words(next, 8 + Math.floor(next() * 30))} &amp; ${words(next, 3)}.</desc>\n`;
  const categories = 1 + Math.floor(next() * 3);
  for (let c = 0; c < categories; c++) body += `    <category lang="en">${GENRES[Math.floor(next() * GENRES.length)]}</category>\n`;
  if (next() < 0.5) body += `    <episode-num system="xmltv_ns">${i % 12}.${i % 24}.</episode-num>\n`;
  if (next() < 0.7) body += `    <icon src="http://img.example.net/p/${i}.jpg" width="${next() < 0.5 ? 320 : 640}" height="180" />\n`;
  if (next() < 0.3) body += `    <rating system="BBFC"><value>${RATINGS[i % RATINGS.length]}</value></rating>\n`;
  return `  <programme ${attrs}>\n${body}  </programme>\n`;
}

const NAMED_REFS = ['&amp;amp;', '&amp;nbsp;', '&amp;mdash;', '&amp;quot;', '&amp;eacute;', '&amp;ndash;'];
const HEX_REFS = ['&#x2019;', '&#xE9;', '&#x1F4FA;', '&#x2014;', '&#xFC;'];
const LANGS = ['en', 'de', 'fr', 'es', 'it', 'pt-BR'];

/**
 * A programme as large aggregated guides write it: a lang attribute on title, desc and
 * category, a named and a hexadecimal reference in every title, descriptions from none to
 * several sentences, and an icon.
 */
function referencedProgramme(next: () => number, i: number, attrs: string): string {
  const lang = LANGS[Math.floor(next() * LANGS.length)];
  const named = NAMED_REFS[Math.floor(next() * NAMED_REFS.length)];
  const hex = HEX_REFS[Math.floor(next() * HEX_REFS.length)];
  const title = `${words(next, 2)} ${named} ${words(next, 1)}${hex}s`;
  const r = next();
  const desc = r < 0.1 ? '' : words(next, r < 0.4 ? 6 : r < 0.8 ? 25 + Math.floor(next() * 20) : 80 + Math.floor(next() * 60)) + '.';
  return (
    `  <programme ${attrs}>\n` +
    `    <title lang="${lang}">${title}</title>\n` +
    (desc ? `    <desc lang="${lang}">${desc}</desc>\n` : '') +
    `    <category lang="${lang}">${GENRES[Math.floor(next() * GENRES.length)]}</category>\n` +
    `    <icon src="https://img.example-guide.net/programmes/${i % 5000}/poster_${i}.jpg" />\n` +
    `  </programme>\n`
  );
}

type GuideShape = 'plain' | 'varied' | 'referenced';
const PROGRAMME_SHAPES: Record<GuideShape, (next: () => number, i: number, attrs: string) => string> = {
  plain: plainProgramme,
  varied: variedProgramme,
  referenced: referencedProgramme,
};

/** A guide of exactly `bytes` UTF-8 bytes (programmes until the size is reached, then padding). */
function makeGuide(bytes: number, shape: GuideShape): string {
  const next = random({ plain: 2, varied: 3, referenced: 5 }[shape]);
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
    const times = `start="${stamp(start)}" stop="${stamp(start + 1800000)}"`;
    const channel = `channel="channel${c}.example"`;
    const attrs = shape === 'varied' && next() < 0.3 ? `${channel} ${times}` : `${times} ${channel}`;
    const programme = PROGRAMME_SHAPES[shape](next, i, attrs);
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
  // 35 is the code of #. The playlist gives 102,001: its header, 100,000 #EXTINF lines and 2,000
  // option lines. A guide has no such line and gives 0 after the same work.
  let count = 0;
  for (const line of text.split('\n')) if (line.trim().charCodeAt(0) === 35) count++;
  return count;
}

const utf8Bytes = (text: string) => Buffer.byteLength(text);

const m3uCases = [
  { name: 'parseM3u', kind: 'ours' as const, run: parseM3u },
  { name: 'iptv-playlist-parser', kind: 'peer' as const, run: (text: string) => playlistParser.parse(text) },
  { name: '@iptv/playlist', kind: 'peer' as const, run: (text: string) => parseM3U(text) },
  { name: 'line-split floor', kind: 'floor' as const, run: lineSplitFloor },
];

const GUIDE_NAMES: Record<GuideShape, string> = {
  plain: 'XMLTV guide, 20 MiB',
  varied: 'XMLTV guide, 20 MiB, varied shapes (references, icons, several categories)',
  referenced: 'XMLTV guide, 20 MiB, lang attributes, named and hex references in every title, icons',
};

void runBench([
  {
    name: 'M3U playlist, 100,000 entries',
    input: () => makePlaylist(100000),
    inputBytes: utf8Bytes,
    goals: { speedup: 8, memoryRatio: 3 },
    cases: m3uCases,
  },
  {
    name: 'M3U playlist, 100,000 entries, real-world shapes (6-8 attributes, options, commas in titles)',
    input: () => makeRealWorldPlaylist(100000),
    inputBytes: utf8Bytes,
    goals: { speedup: 8, memoryRatio: 3 },
    cases: m3uCases,
  },
  ...(['plain', 'varied', 'referenced'] as const).map((shape) => ({
    name: GUIDE_NAMES[shape],
    input: () => makeGuide(EPG_SIZE_LIMIT, shape),
    inputBytes: utf8Bytes,
    goals: { speedup: 4, memoryRatio: 3 },
    cases: [
      { name: 'parseEpg', kind: 'ours' as const, run: parseEpg },
      { name: '@iptv/xmltv', kind: 'peer' as const, run: (text: string) => parseXmltv(text) },
      { name: 'epg-parser', kind: 'peer' as const, run: (text: string) => epgParser.parse(text) },
      { name: 'line-split floor', kind: 'floor' as const, run: lineSplitFloor },
    ],
  })),
]);
