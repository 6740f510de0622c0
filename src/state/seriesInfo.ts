// What the series sheet reads from a series' details: its seasons in number order, the
// episodes of one season, and the title an episode is shown and played under.
import type { Episode, SeriesInfo } from '../sources/types';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function episodesRecord(info: SeriesInfo | null | undefined): Record<string, unknown> | null {
  const episodes = info?.episodes;
  return episodes && typeof episodes === 'object' && !Array.isArray(episodes) ? (episodes as Record<string, unknown>) : null;
}

/** Season keys by their whole-number value (1, 2, 10); keys that read as no number go last, in answer order. */
export function seasonKeys(info: SeriesInfo | null | undefined): string[] {
  const episodes = episodesRecord(info);
  if (!episodes) return [];
  const keyed = Object.keys(episodes).map((key, order) => ({ key, order, n: Number.parseInt(key, 10) }));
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
  const list = episodesRecord(info)?.[season];
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Episode => e !== null && typeof e === 'object');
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
