// Demo provider: a dependency-free local Xtream Codes + M3U + XMLTV server with playable
// streams, for trying the app, tests and benchmarks. Listens on 127.0.0.1 only.
//
//   const { startDemoProvider } = require('./tools/demo-provider');
//   const p = await startDemoProvider({ port: 0, live: 120, vod: 200, series: 40, faults: [] });
//   p.url, p.port, p.requests, p.catalogue, p.setFaults(list), p.clearRequests(), await p.close()
//
//   node tools/demo-provider [--port 8080] [--live N] [--vod N] [--series N] [--latency ms]
//                            [--epg-hours N] [--seed N] [--username U] [--password P] [--quirks]
//                            [--repeat-guide N]   (xmltv.php: one programme N times, gzipped)
//                            [--movie-name-chars N]
//
// Options beyond the sizes: username/password ('demo'), latencyMs, epgHours (24), seed (1),
// movieNameChars (movie names filled up to that length with non-Latin-1 text, for very large
// lists), faults (see faults.js, send.js and hostile.js), m3uQuirks (irregular playlist lines), now (a clock
// function, for the guide and live windows). The guide's query takes gzip=, padBytes=,
// totalBytes= and encoding=latin1; the playlists' takes encoding=latin1, quirks=1, output=ts|m3u8
// and tvg=0 (no guide named in the header).
const http = require('http');
const zlib = require('zlib');
const { setTimeout: wait } = require('timers/promises');
const { createCatalogue } = require('./catalogue');
const { createGuide, serverTime } = require('./guide');
const { createFaults } = require('./faults');
const { hostileAnswer } = require('./hostile');
const { send, json, html, plain, errorPage, CORS } = require('./send');
const { buildPlaylist, PROTECTED_AGENT } = require('./playlist');
const { drawImage } = require('./images');
const media = require('./media');
const { createTestStreams } = require('./testStreams');
const { timeshiftAnswer } = require('./timeshift');

/** @typedef {import('./send').Answer} Answer */
/** @typedef {import('./send').Writer} Writer */
/** @typedef {import('./send').Sleep} Sleep */
/** @typedef {import('./faults').Fault} Fault */
/** @typedef {import('./catalogue').Channel} Channel */
/** A request's query. @typedef {Record<string, string>} Query */
/** @typedef {import('http').IncomingHttpHeaders} Headers */
/** A request as the provider keeps it for tests. @typedef {{ method: string | undefined, path: string, query: Query, time: number }} SeenRequest */
/**
 * What a provider is started with; every field has a default.
 * @typedef {{ port: number, username: string, password: string, live: number, vod: number, series: number, latencyMs: number,
 *   epgHours: number, faults: Fault[], seed: number, m3uQuirks: boolean, now: () => number, movieNameChars: number }} ProviderOptions
 */

const DAY = 86400;
/**
 * Bounds padBytes and totalBytes, since the padding is built in memory before it is sent.
 */
const MAX_PAD = 512 * 1024 * 1024;
const LIST_ACTIONS = ['get_live_streams', 'get_vod_streams', 'get_series'];
const CATEGORY_ACTIONS = ['get_live_categories', 'get_vod_categories', 'get_series_categories'];

/** @type {ProviderOptions} */
const DEFAULTS = {
  port: 0, username: 'demo', password: 'demo', live: 120, vod: 200, series: 40, latencyMs: 0,
  epgHours: 24, faults: [], seed: 1, m3uQuirks: false, now: Date.now, movieNameChars: 0,
};

/** @param {http.Server} server @param {number} port @returns {Promise<number>} */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(/** @type {import('net').AddressInfo} */ (server.address()).port);
    });
  });
}

/** @param {Partial<ProviderOptions>} [options] */
async function startDemoProvider(options = {}) {
  const opts = { ...DEFAULTS, ...options };
  const server = http.createServer();
  // Clients reuse idle connections; one closed by the server at the moment a busy client
  // sends on it fails that request. A long idle time keeps such races out of the tests.
  server.keepAliveTimeout = 60000;
  const port = await listen(server, opts.port);
  const url = `http://127.0.0.1:${port}`;
  const now = () => opts.now();
  const catalogue = createCatalogue({ live: opts.live, vod: opts.vod, series: opts.series, seed: opts.seed, baseUrl: url, now: now(), movieNameChars: opts.movieNameChars });
  const guide = createGuide({ catalogue, seed: opts.seed, epgHours: opts.epgHours });
  const today = Math.floor(now() / 1000 / DAY) * DAY;
  /** @type {SeenRequest[]} */
  const requests = [];
  const closing = new AbortController();
  /** @type {Map<string, Answer>} */
  const jsonCache = new Map();
  /** @type {Map<string, Buffer[]>} */
  const playlistCache = new Map();
  let faults = createFaults(opts.faults);
  const testStream = createTestStreams(now);

  const authorised = (/** @type {string | undefined} */ username, /** @type {string | undefined} */ password) => username === opts.username && password === opts.password;

  // Big lists are stringified once per action and category; benchmarks download them often.
  /** @param {string} key @param {() => unknown} build @returns {Answer} */
  function cachedJson(key, build) {
    if (!jsonCache.has(key)) {
      const value = build();
      jsonCache.set(key, json(value, Buffer.from(JSON.stringify(value))));
    }
    return /** @type {Answer} */ (jsonCache.get(key));
  }

  function account() {
    const ms = now();
    return {
      user_info: {
        username: opts.username, password: opts.password, message: 'Welcome to the Kestrova demo provider', auth: 1,
        status: 'Active', exp_date: String(today + 365 * DAY), is_trial: '0', active_cons: '0',
        created_at: String(today - 200 * DAY), max_connections: '1', allowed_output_formats: ['m3u8', 'ts'],
      },
      server_info: {
        url: '127.0.0.1', port: String(port), https_port: '', server_protocol: 'http', rtmp_port: '',
        timezone: 'UTC', timestamp_now: Math.floor(ms / 1000), time_now: serverTime(ms), process: true,
      },
    };
  }

  /** @param {Query} q */
  function playerApi(q) {
    if (!authorised(q.username, q.password)) return json({ user_info: { auth: 0 } });
    const action = q.action || '';
    if (action === '') return json(account());
    if (CATEGORY_ACTIONS.includes(action)) return cachedJson(action, () => catalogue.categories[/** @type {keyof typeof catalogue.categories} */ (action)]);
    if (LIST_ACTIONS.includes(action)) {
      const category = q.category_id || '';
      const lists = catalogue.lists[/** @type {keyof typeof catalogue.lists} */ (action)];
      return cachedJson(`${action}|${category}`, () => (category ? lists.byCategory.get(category) || [] : lists.all));
    }
    switch (action) {
      case 'get_vod_info':
        return json(catalogue.vodInfo(q.vod_id));
      case 'get_series_info':
        return json(catalogue.seriesInfo(q.series_id));
      case 'get_short_epg': {
        const limit = Math.min(Math.max(parseInt(q.limit, 10) || 4, 1), 1000);
        return json(guide.shortEpg(q.stream_id, limit, now()));
      }
      default:
        return json([]);
    }
  }

  // gzip: 'file' (a .gz file), 'header' (Content-Encoding), 'type' (gzip content type) or none.
  /** @param {Query} q @param {'file' | 'header' | 'type' | null} gzip @param {boolean} split @returns {Answer} */
  function guideAnswer(q, gzip, split) {
    const g = guide.xmltv(now());
    const wanted = q.totalBytes !== undefined ? Number(q.totalBytes) - g.length : Number(q.padBytes);
    const pad = Math.min(Math.max(Math.floor(wanted) || 0, 0), MAX_PAD);
    let chunks = [...g.chunks, ...(pad ? guide.padding(pad, g.from) : []), g.tail];
    /** @type {Record<string, string>} */
    const xml = { 'Content-Type': 'application/xml; charset=utf-8' };
    // encoding=latin1: the guide as ISO-8859-1 says it.
    if (q.encoding === 'latin1') {
      chunks = [latin1(chunks, (text) => text.replace('encoding="UTF-8"', 'encoding="ISO-8859-1"'))];
      xml['Content-Type'] = 'application/xml';
    }
    if (split) return { status: 200, headers: xml, pump: splitPump(Buffer.concat(chunks)) };
    if (!gzip) return { status: 200, headers: xml, chunks };
    // The packed guide is kept for the plain guide only.
    const own = pad || q.encoding === 'latin1';
    if (!own && !g.gzip) g.gzip = zlib.gzipSync(Buffer.concat(chunks));
    const packed = own ? zlib.gzipSync(Buffer.concat(chunks)) : g.gzip;
    const headers = /** @type {Record<string, Record<string, string>>} */ ({
      file: { 'Content-Type': 'application/gzip' },
      header: { ...xml, 'Content-Encoding': 'gzip' },
      type: { 'Content-Type': 'application/x-gzip' },
    })[gzip];
    return { status: 200, headers, body: /** @type {Buffer} */ (packed) };
  }

  // Small pieces, the first ending inside a multi-byte character.
  /** @param {Buffer} body */
  function splitPump(body) {
    let cut = body.findIndex((b) => b >= 0xc0);
    cut = cut < 0 ? Math.min(1024, body.length) : cut + 1;
    return async (/** @type {Writer} */ w, /** @type {Sleep} */ sleep) => {
      if (!(await w.write(body.subarray(0, cut)))) return;
      await sleep(20);
      for (let at = cut; at < body.length; at += 4096) {
        if (!(await w.write(body.subarray(at, at + 4096)))) return;
        await sleep(0);
      }
      w.end();
    };
  }

  /** @param {Query} q @param {{ output: string, tvgUrl: string }} defaults @returns {Answer} */
  function playlistAnswer(q, defaults) {
    const options = {
      base: url, username: encodeURIComponent(opts.username), password: encodeURIComponent(opts.password),
      kind: q.kind === 'live' ? 'live' : 'all',
      output: q.output === 'ts' || q.output === 'mpegts' ? 'ts' : q.output === 'm3u8' || q.output === 'hls' ? 'm3u8' : defaults.output,
      plus: q.type !== 'm3u', tvgUrl: q.tvg === '0' ? null : defaults.tvgUrl, quirks: opts.m3uQuirks || q.quirks === '1',
    };
    const key = JSON.stringify(options);
    if (!playlistCache.has(key)) playlistCache.set(key, buildPlaylist(catalogue, options));
    const chunks = /** @type {Buffer[]} */ (playlistCache.get(key));
    if (q.encoding === 'latin1') return { status: 200, headers: { 'Content-Type': 'audio/x-mpegurl' }, chunks: [latin1(chunks)] };
    return { status: 200, headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' }, chunks };
  }

  /**
   * A past programme asked for by a query on the live address ("?utc={start}&lutc={now}", Unix
   * seconds), as catch-up playlists of the append and shift kinds do: a recording from then to
   * now, at most an hour; null unless the channel keeps an archive that reaches back so far.
   */
  /** @param {Channel} c @param {string} ext @param {Query} q @param {string | undefined} range */
  function queryCatchup(c, ext, q, range) {
    const start = Number(q.utc) * 1000;
    const t = now();
    if (!(start > 0) || Number(c.tv_archive) !== 1 || start > t || start < t - Number(c.tv_archive_duration) * 86400000 - 60000) return null;
    const seconds = Math.max(60, Math.round(((Number(q.lutc) * 1000 || t) - start) / 1000));
    if (ext === 'm3u8') return { status: 200, headers: { 'Content-Type': 'application/vnd.apple.mpegurl' }, body: media.hlsRecording(c.stream_id, seconds) };
    return ext === 'ts' ? media.recordingAnswer(Math.min(seconds, 3600), range) : null;
  }

  /** @param {string[]} parts @param {Headers} headers @param {Query} q @returns {Answer | null} */
  function streamAnswer(parts, headers, q) {
    const [kind, user, pass, ...rest] = parts;
    if (!authorised(user, pass)) return plain(401, 'Unauthorized');
    const [file, sub] = rest;
    const m = /^(\d+)\.(\w+)$/.exec(sub === undefined ? file || '' : sub);
    if (!m || rest.length > 2) return null;
    if (kind === 'live') {
      const c = catalogue.channel(sub === undefined ? m[1] : file);
      if (!c) return null;
      if (sub !== undefined) return m[2] === 'ts' ? { status: 200, headers: { 'Content-Type': 'video/mp2t' }, body: media.hlsSegment(Number(m[1])) } : null;
      if (q.utc !== undefined) return queryCatchup(c, m[2], q, headers.range);
      if (m[2] === 'm3u8') return { status: 200, headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' }, body: media.hlsPlaylist(m[1], now()) };
      if (m[2] === 'ts') return { status: 200, headers: { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-cache' }, pump: media.pumpLiveTs };
      return null;
    }
    if (sub !== undefined) return null;
    const exists = kind === 'movie' ? catalogue.movie(m[1]) : catalogue.isEpisode(m[1]);
    return exists ? media.fileAnswer(headers.range) : null;
  }

  /** @param {string} kind @param {string} file @param {Query} q */
  function imageAnswer(kind, file, q) {
    const m = /^(\d+)\.svg$/.exec(file || '');
    const svg = m && drawImage(catalogue, kind, m[1], q.size === 'big');
    return svg ? { status: 200, headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' }, body: svg } : null;
  }

  /** @param {string} path @param {Query} q @param {Headers} headers @returns {Answer | null} */
  function route(path, q, headers) {
    switch (path) {
      case '/':
        return plain(200, `Kestrova demo provider\n\n${exampleUrls(url, opts).join('\n')}\n`);
      case '/player_api.php':
        return playerApi(q);
      case '/xmltv.php':
        return authorised(q.username, q.password) ? guideAnswer(q, null, false) : plain(401, 'Unauthorized');
      case '/epg.xml':
        return guideAnswer(q, /** @type {Record<string, 'header' | 'type' | 'file'>} */ ({ header: 'header', type: 'type', file: 'file' })[q.gzip] || null, false);
      case '/epg.xml.gz':
        return guideAnswer(q, 'file', false);
      case '/epg-split.xml':
        return guideAnswer(q, null, true);
      case '/get.php':
        if (!authorised(q.username, q.password)) return plain(401, 'Unauthorized');
        return playlistAnswer(q, { output: 'ts', tvgUrl: `${url}/xmltv.php?${credentialQuery(opts)}` });
      case '/playlist.m3u':
        return playlistAnswer(q, { output: 'm3u8', tvgUrl: `${url}/epg.xml` });
      default:
        break;
    }
    const parts = path.split('/').slice(1).map((p) => {
      try {
        return decodeURIComponent(p);
      } catch {
        return p;
      }
    });
    if (['live', 'movie', 'series'].includes(parts[0])) return streamAnswer(parts, headers, q);
    // A live stream that wants the User-Agent its playlist entry names: 403 without it, as
    // panels answer players that do not send it.
    if (parts[0] === 'protected' && parts[1] === 'live') {
      return headers['user-agent'] === PROTECTED_AGENT ? streamAnswer(parts.slice(1), headers, q) : plain(403, 'Forbidden');
    }
    // The playlist with the credentials in its path, as some panels give it: /playlist/user/pass/m3u_plus
    if (parts[0] === 'playlist' && parts.length === 4) {
      if (!authorised(parts[1], parts[2])) return plain(401, 'Unauthorized');
      return playlistAnswer({ ...q, type: parts[3] }, { output: 'ts', tvgUrl: `${url}/xmltv.php?${credentialQuery(opts)}` });
    }
    if (parts[0] === 'timeshift') {
      return timeshiftAnswer(parts.slice(1), { authorised, channel: catalogue.channel, now, recording: media.recordingAnswer, range: headers.range });
    }
    if (parts[0] === 'img' && parts.length === 3) return imageAnswer(parts[1], parts[2], q);
    if (parts[0] === 'streams') return testStream(parts.slice(1), q, headers);
    return null;
  }

  // A request line whose target is no path ("//[", "http://[::1") is the client's fault.
  /** @param {string} target */
  function parseTarget(target) {
    try {
      return target.startsWith('/') && !target.startsWith('//') ? new URL(target, url) : null;
    } catch {
      return null;
    }
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    const u = parseTarget(req.url || '');
    if (!u) {
      await send(req, res, html(400, errorPage(400)), null, () => Promise.resolve());
      return;
    }
    const query = Object.fromEntries(u.searchParams);
    requests.push({ method: req.method, path: u.pathname, query, time: Date.now() });
    const gone = new AbortController();
    res.on('close', () => gone.abort());
    const signal = AbortSignal.any([gone.signal, closing.signal]);
    const sleep = (/** @type {number} */ ms) => wait(ms, undefined, { signal });
    try {
      if (opts.latencyMs > 0) await sleep(opts.latencyMs);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const fault = req.method === 'GET' || req.method === 'HEAD' ? faults.take(u.pathname, query, req.method) : null;
      if (fault && fault.kind === 'delay') await sleep(fault.ms ?? 1000);
      if (fault && fault.kind === 'reset') {
        req.socket.destroy();
        return;
      }
      if (fault && fault.kind === 'stall') return;
      if (fault && fault.kind === 'redirectLoop') {
        res.writeHead(302, { ...CORS, Location: req.url });
        res.end();
        return;
      }
      if (fault && fault.kind === 'dropAfter') {
        sleep((fault.afterSeconds ?? 1) * 1000).then(() => res.socket && res.socket.destroy(), () => {});
      }
      /** @type {Answer} */
      let answer;
      if (req.method !== 'GET' && req.method !== 'HEAD') answer = html(405, errorPage(405));
      else answer = route(u.pathname, query, req.headers) || html(404, errorPage(404));
      // The test streams' drops: a reset now, or after a while, or no answer at all.
      if (answer.reset) {
        req.socket.destroy();
        return;
      }
      if (answer.hang) return;
      if (answer.dropAfterMs !== undefined) sleep(answer.dropAfterMs).then(() => !res.writableEnded && res.socket && res.socket.destroy(), () => {});
      const hostile = fault && hostileAnswer(fault, answer, { catalogue: catalogue.data, now });
      await send(req, res, hostile || answer, hostile ? null : fault, sleep);
    } catch (caught) {
      const e = /** @type {Error} */ (caught);
      if (e.name === 'AbortError') return;
      if (!res.headersSent) {
        res.writeHead(500, { ...CORS, 'Content-Type': 'text/plain' });
        res.end(String(e && e.message));
      } else res.destroy();
    }
  }

  server.on('request', (req, res) => {
    handle(req, res).catch(() => res.destroy());
  });

  return {
    url,
    port,
    requests,
    catalogue: catalogue.data,
    /** @param {Fault[]} list */
    setFaults(list) {
      faults = createFaults(list);
    },
    clearRequests() {
      requests.length = 0;
    },
    close() {
      closing.abort();
      return new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      });
    },
  };
}

// UTF-8 pieces as one ISO-8859-1 text, characters it lacks written "?".
/** @param {Buffer[]} chunks */
function latin1(chunks, edit = (/** @type {string} */ text) => text) {
  return Buffer.from(edit(Buffer.concat(chunks).toString('utf8')).replace(/[^\u0000-\u00ff]/gu, '?'), 'latin1');
}

/** @param {{ username: string, password: string }} account */
function credentialQuery({ username, password }) {
  return new URLSearchParams({ username, password }).toString();
}

/** @param {string} url @param {ProviderOptions} opts */
function exampleUrls(url, opts) {
  const cred = credentialQuery(opts);
  // Path segments need encodeURIComponent: URLSearchParams writes a space as "+", which in a path
  // would stay a plus sign.
  const path = `${encodeURIComponent(opts.username)}/${encodeURIComponent(opts.password)}`;
  return [
    `  Player API:   ${url}/player_api.php?${cred}`,
    `  Playlist:     ${url}/get.php?${cred}&type=m3u_plus&output=ts`,
    `                ${url}/playlist.m3u`,
    `  Guide:        ${url}/xmltv.php?${cred}`,
    `                ${url}/epg.xml   ${url}/epg.xml.gz`,
    `  Live stream:  ${url}/live/${path}/1.m3u8   ${url}/live/${path}/1.ts`,
    `  Catch-up:     ${url}/timeshift/${path}/{minutes}/{YYYY-MM-DD:HH-MM}/{archived stream_id}.ts`,
    `  Movie:        ${url}/movie/${path}/${(opts.live ?? DEFAULTS.live) + 1}.mp4`,
    `  Test streams: ${url}/streams/tracks.m3u8   (two audio renditions, two subtitle tracks)`,
    `                ${url}/streams/drop.ts?after=20&for=4&key=a   (also drop.m3u8: drops, then comes back;`,
    `                &how=stall: goes silent instead)`,
    `                ${url}/streams/dead.m3u8   (404)   ${url}/streams/refused.ts   (403)`,
    `                ${url}/streams/unplayable.mp4   (200, but no video)`,
  ];
}

/** @type {Record<string, keyof ProviderOptions | undefined>} */
const FLAGS = {
  '--port': 'port', '--live': 'live', '--vod': 'vod', '--series': 'series', '--latency': 'latencyMs',
  '--epg-hours': 'epgHours', '--seed': 'seed', '--username': 'username', '--password': 'password',
  '--movie-name-chars': 'movieNameChars',
};
const TEXT_FLAGS = ['username', 'password'];

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {Partial<ProviderOptions> & Record<string, unknown>} */
  const options = { port: 8080 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--quirks') {
      options.m3uQuirks = true;
      continue;
    }
    // A hostile guide for benchmarks: xmltv.php sends one programme this many times, gzipped.
    if (flag === '--repeat-guide') {
      const count = Number(argv[++i]);
      if (!(Number.isInteger(count) && count > 0)) throw new Error('--repeat-guide needs a whole number');
      options.faults = [{ match: '/xmltv.php', kind: 'repeatedProgramme', count }];
      continue;
    }
    const key = /** @type {string | undefined} */ (FLAGS[flag]);
    const value = argv[++i];
    if (!key || value === undefined) throw new Error(`Unknown or incomplete option: ${flag}`);
    options[key] = TEXT_FLAGS.includes(key) ? value : Number(value);
    if (!TEXT_FLAGS.includes(key) && !(Number.isInteger(options[key]) && Number(options[key]) >= 0)) throw new Error(`${flag} needs a whole number`);
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (caught) {
    const e = /** @type {Error} */ (caught);
    console.error(`${e.message}\nUsage: node tools/demo-provider [--port 8080] [--live N] [--vod N] [--series N] [--latency ms] [--epg-hours N] [--seed N] [--username U] [--password P] [--quirks] [--repeat-guide N] [--movie-name-chars N]`);
    process.exit(2);
  }
  const p = await startDemoProvider(options);
  const c = p.catalogue;
  console.log(`Demo provider listening on ${p.url}  (${c.live.length} channels, ${c.vod.length} movies, ${c.series.length} series)\n`);
  console.log(exampleUrls(p.url, { ...DEFAULTS, ...options }).join('\n'));
  console.log('\nPress Ctrl+C to stop.');
  const stop = async () => {
    await p.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when run directly; a require just gets the export.
if (require.main === module) {
  main().catch((e) => {
    console.error(e.message || e);
    process.exit(1);
  });
}

module.exports = { startDemoProvider };
