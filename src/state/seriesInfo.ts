// What the series sheet reads from a series' details: its seasons in number order, the
// episodes of one season, and the title an episode is shown and played under.
import { shownText } from '@/lib/shownText';
import type { Episode, SeriesInfo } from '@/sources/types';
import { isRecord } from '@/state/storage/shapeChecks';

// A record where a text is expected reads as none ("[object Object]" is no title).
const text = shownText;

/**
 * The playable records of a season's list, which some servers send as an object keyed by
 * position: an episode without an id has no address and is left out.
 */
function episodeRecords(list: unknown): Episode[] {
  const items = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
  return items.filter((e): e is Episode => isRecord(e) && text(e.id) !== '');
}

const seasonsByAnswer = new WeakMap<object, Map<string, Episode[]>>();

/**
 * The answer's episodes by season key, in answer order. Besides the usual object of season
 * lists, servers send a list of season lists, or one flat list whose episodes name their
 * `season`.
 */
function seasonsOf(info: SeriesInfo | null | undefined): Map<string, Episode[]> | null {
  const episodes: unknown = info?.episodes;
  if (episodes === null || typeof episodes !== 'object') return null;
  let seasons = seasonsByAnswer.get(episodes);
  if (seasons) return seasons;
  seasons = new Map();
  const add = (key: string, list: Episode[]) => {
    const held = seasons.get(key);
    if (held) held.push(...list);
    else seasons.set(key, list);
  };
  if (Array.isArray(episodes)) {
    episodes.forEach((entry: unknown, i) => {
      if (Array.isArray(entry)) {
        const list = episodeRecords(entry);
        add(text(list[0]?.season) || String(i + 1), list);
      } else if (isRecord(entry) && text(entry.id) !== '') {
        add(text(entry.season) || '1', [entry as Episode]);
      }
    });
  } else {
    for (const [key, list] of Object.entries(episodes)) add(key, episodeRecords(list));
  }
  seasonsByAnswer.set(episodes, seasons);
  return seasons;
}

/** Season keys by their whole-number value (1, 2, 10); keys that read as no number go last, in answer order. */
export function seasonKeys(info: SeriesInfo | null | undefined): string[] {
  const seasons = seasonsOf(info);
  if (!seasons) return [];
  const keyed = [...seasons.keys()].map((key, order) => ({ key, order, n: Number.parseInt(key, 10) }));
  keyed.sort((a, b) => {
    const an = Number.isNaN(a.n) ? Infinity : a.n;
    const bn = Number.isNaN(b.n) ? Infinity : b.n;
    return an === bn ? a.order - b.order : an - bn;
  });
  return keyed.map((k) => k.key);
}

/** The episodes listed under a season, in the answer's order; only records, never a stray value. */
export function seasonEpisodes(info: SeriesInfo | null | undefined, season: string | null): Episode[] {
  if (season === null) return [];
  return seasonsOf(info)?.get(season) ?? [];
}

/** The episode's title; else the name of its info; else "Episode {episode_num}". */
export function episodeTitle(episode: Pick<Episode, 'title' | 'episode_num' | 'info'>): string {
  const title = text(episode.title).trim();
  if (title) return title;
  const name = text(episode.info?.name).trim();
  if (name) return name;
  return `Episode ${text(episode.episode_num)}`;
}

// Providers often name episodes "{series} - S01E02 - {title}"; in the sheet, under the
// series' own name, the repeat would push the part that tells episodes apart out of the row.
const NAME_SEPARATOR = /^\s*[-–—:|]\s*/;

/** The title shown in the sheet's episode row: the episode title without a leading repeat
 *  of the series' name (kept when nothing would be left). */
export function episodeRowTitle(title: string, seriesName: unknown): string {
  const name = text(seriesName).trim();
  if (!name || title.length <= name.length || title.slice(0, name.length).toLowerCase() !== name.toLowerCase()) return title;
  const rest = title.slice(name.length);
  const separator = NAME_SEPARATOR.exec(rest);
  if (!separator) return title;
  const shown = rest.slice(separator[0].length).trim();
  return shown || title;
}
