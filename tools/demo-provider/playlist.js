// Extended M3U playlists of the demo account: live channels, then movies and episodes.
const { chunker } = require('./chunks');

/** @typedef {ReturnType<typeof import('./catalogue').createCatalogue>} Catalogue */
/** An attribute of an #EXTINF line: its name and value. @typedef {[string, unknown]} Attribute */
/** @typedef {{ base: string, username: string, password: string, id: number }} CatchupAccount */

const clean = (/** @type {unknown} */ text) => String(text == null ? '' : text).replace(/["\r\n]/g, '');

/** @param {Attribute[]} list */
function attrs(list, quote = '"') {
  return list.map(([name, value]) => ` ${name}=${quote}${clean(value).replace(/'/g, quote === "'" ? '' : "'")}${quote}`).join('');
}

// The ways a playlist says how a past programme is played, taken in turn by the archive
// channels of a `quirks` playlist: the Xtream form, a whole template, an appended query and
// the live address shifted by a query (these two the live stream answers with a recording).
/** @type {((account: CatchupAccount) => Attribute[])[]} */
const CATCHUP_KINDS = [
  () => [['catchup', 'xc']],
  ({ base, username, password, id }) => [['catchup', 'default'], ['catchup-source', `${base}/timeshift/${username}/${password}/{duration:60}/{Y}-{m}-{d}:{H}-{M}/${id}.ts`]],
  () => [['catchup-type', 'append'], ['catchup-source', '?utc={utc}&lutc={lutc}']],
  () => [['catchup', 'shift']],
];

/** The User-Agent a protected channel's stream wants (see PROTECTED in index.js). */
const PROTECTED_AGENT = 'Kestrova/1.0';

// `quirks` mixes in what real playlists carry: option lines, #EXTGRP, odd titles, CRLF ends,
// single quotes, a tvg-id in another case than the guide's, player options after "|",
// addresses relative to the playlist's, attributes glued to the duration, catch-up channels
// of each kind, streams that answer 403 without their User-Agent, and a header naming two
// guides (the first of them missing).
/**
 * @param {Catalogue} catalogue
 * @param {{ base: string, username: string, password: string, kind: string, output: string, plus: boolean, tvgUrl?: string | null, quirks?: boolean }} options
 */
function buildPlaylist(catalogue, { base, username, password, kind, output, plus, tvgUrl, quirks }) {
  const out = chunker();
  const eol = quirks ? '\r\n' : '\n';
  const groups = (/** @type {{ category_id: string, category_name: string }[]} */ list) => new Map(list.map((c) => [c.category_id, c.category_name]));
  const line = (/** @type {string} */ text) => out.add(text + eol);
  /** @param {Attribute[]} fields @param {string} name @param {string} url @param {string[]} [extra] */
  const entry = (fields, name, url, extra = [], quote = '"', glued = false) => {
    const written = plus ? attrs(fields, quote) : '';
    line(`#EXTINF:-1${glued ? written.trimStart() : written},${name}`);
    extra.forEach(line);
    line(url);
  };
  const { data } = catalogue;
  if (quirks && tvgUrl) line(`#EXTM3U url-tvg="${base}/epg-missing.xml, ${tvgUrl}"`);
  else line(`#EXTM3U${tvgUrl ? ` x-tvg-url="${tvgUrl}"` : ''}`);
  if (quirks) line(`${base}/live/${username}/${password}/1.ts`);
  const liveGroups = groups(data.liveCategories);
  let archived = 0;
  data.live.forEach((/** @type {any} */ c, /** @type {number} */ i) => {
    /** @type {[string, any][]} */
    const fields = [['tvg-id', c.epg_channel_id || ''], ['tvg-name', c.name], ['tvg-logo', c.stream_icon], ['group-title', liveGroups.get(c.category_id)]];
    /** @type {string[]} */
    const extra = [];
    let name = c.name;
    let url = `${base}/live/${username}/${password}/${c.stream_id}.${output}`;
    let quote = '"';
    let glued = false;
    if (quirks) {
      if (c.tv_archive) {
        const kinds = CATCHUP_KINDS[archived++ % CATCHUP_KINDS.length]({ base, username, password, id: c.stream_id });
        fields.push(...kinds, ['catchup-days', c.tv_archive_duration]);
      }
      if (i % 10 === 1) {
        extra.push(`#EXTVLCOPT:http-user-agent=${PROTECTED_AGENT}`, '#KODIPROP:inputstream=inputstream.ffmpegdirect');
        url = `${base}/protected/live/${username}/${password}/${c.stream_id}.${output}`;
      }
      if (i % 10 === 6) glued = true;
      if (i % 10 === 2) extra.push(`#EXTGRP:${liveGroups.get(c.category_id)} Extra`);
      if (i % 10 === 3) name = `News, Weather, ${c.name}`;
      if (i % 10 === 4) fields[1][1] = `${c.name}, the channel`;
      if (i % 10 === 5) fields.pop();
      if (i % 10 === 6) line('');
      if (i % 10 === 7) line(`#EXTINF:-1 tvg-id="dropped.${c.stream_id}",Entry without address`);
      if (i % 10 === 8) {
        quote = "'";
        url += '|User-Agent=Kestrova/1.0&Referer=http://example.invalid/';
      }
      if (i % 10 === 9) {
        fields[0][1] = fields[0][1].toUpperCase();
        url = `live/${username}/${password}/${c.stream_id}.${output}`;
      }
    }
    entry(fields, name, url, extra, quote, glued);
  });
  if (kind !== 'live') {
    const vodGroups = groups(data.vodCategories);
    for (const m of data.vod) {
      entry([['tvg-id', ''], ['tvg-name', m.name], ['tvg-logo', m.stream_icon], ['group-title', vodGroups.get(m.category_id)]],
        m.name, `${base}/movie/${username}/${password}/${m.stream_id}.${m.container_extension || 'mp4'}`);
    }
    const seriesGroups = groups(data.seriesCategories);
    for (const s of data.series) {
      for (const season of catalogue.episodeList(s)) {
        for (const e of season) {
          const name = `${s.name} ${e.code.replace('E', ' E')}`;
          entry([['tvg-id', ''], ['tvg-name', name], ['tvg-logo', s.cover], ['group-title', seriesGroups.get(s.category_id)]],
            name, `${base}/series/${username}/${password}/${e.id}.${e.container_extension}`);
        }
      }
    }
  }
  return out.done();
}

module.exports = { buildPlaylist, PROTECTED_AGENT };
