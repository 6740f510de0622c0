// An M3U playlist: the channels of one list, and the guide at its own address or at the
// address its header names.
import { errorMessage } from '@/lib/errorMessage';
import { playlistCredentials, withCredentials, withoutCredentials, type AddressCredentials } from '@/sources/addressCredentials';
import { catchupDays, catchupKind } from '@/sources/catchupAddress';
import { NAME_LIMIT } from '@/sources/fieldLimits';
import { fetchAndParseM3u, type M3uEntry } from '@/sources/m3u';
import type { Category, Channel } from '@/sources/types';

import { nextCatalogueSlot, writeCatalogueKey } from '../cache';
import { playlistFailure, SyncError, storing } from '../failures';
import { messages } from '../messages';
import { LIST_FIELDS, type CatalogueLists } from '../types';
import { guideChannels, saveGuide } from './guide';
import { GuideStopped } from './guideBounds';
import { guideHeaders } from './guideHeaders';
import type { SyncRun } from './run';
import { streamWholeGuide, type WholeGuide } from './wholeGuide';

const PLAYLIST_TIME_LIMIT_MS = 60000;

/**
 * A playlist entry as a catalogue channel. A catch-up channel is marked as an Xtream archive
 * channel is (`tv_archive`, its days), with the kind and source its address is formed by.
 */
export function m3uChannel(entry: M3uEntry, i: number, credentials: AddressCredentials | null = null): Channel {
  const kind = catchupKind(entry.catchupType, entry.catchupSource);
  const channel: Channel = {
    num: i + 1,
    name: entry.name.slice(0, NAME_LIMIT),
    stream_type: 'live',
    stream_id: i + 1,
    stream_icon: entry.tvgLogo ?? '',
    epg_channel_id: entry.tvgId ?? '',
    added: '',
    category_id: entry.groupTitle,
    custom_sid: '',
    tv_archive: kind ? 1 : 0,
    direct_source: withoutCredentials(entry.url, credentials),
    tv_archive_duration: kind ? catchupDays(entry.catchupDays) : 0,
  };
  if (kind) {
    channel.catchup_type = kind;
    channel.catchup_source = withoutCredentials(entry.catchupSource ?? '', credentials);
  }
  if (entry.httpHeaders) channel.http_headers = entry.httpHeaders;
  return channel;
}

/**
 * The guide of an M3U provider, streamed like an Xtream account's xmltv.php and kept to the
 * catalogue's channels and the same window. With several addresses (a playlist may name
 * more than one) the first that gives programmes is kept. When none does, the stored guide stays.
 */
export async function m3uGuide(run: SyncRun, urls: readonly string[]): Promise<void> {
  const channels = run.target.getState().channels;
  const pairs = await guideChannels(channels);
  let failure: unknown = null;
  for (const url of urls) {
    let whole: WholeGuide;
    try {
      whole = await streamWholeGuide(run, { url, headers: guideHeaders(channels, url), firstStatus: messages.guideLoading }, pairs);
    } catch (error) {
      // A guide that blew a bound is hostile or broken: the others of the list are not asked.
      if (!run.isCurrent || error instanceof GuideStopped) throw error;
      failure = error;
      console.warn('[EPG] The guide could not be loaded:', errorMessage(error));
      continue;
    }
    if (whole.programmes.length > 0) {
      await saveGuide(run, whole.programmes, true, messages.guideSaveFailed, whole.writer);
      return;
    }
    await whole.writer.abandon();
  }
  if (!run.isCurrent) return;
  // None came: the last failure tells why; else the guides had none of the channels.
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- what the last download threw, as it was
  if (failure !== null) throw failure;
  const stored = run.target.getState().epgData;
  if (stored && stored.programmes.length > 0) return run.keepGuide(messages.guideHasNoProgrammes);
  await saveGuide(run, [], true, messages.guideSaveFailed);
}

/** The guide addresses of an M3U provider: the one the user gave, else those its playlist names. */
export function m3uGuideUrls(epgUrl: string | undefined, playlistGuideUrls: readonly string[]): readonly string[] {
  const given = epgUrl?.trim();
  return given ? [given] : playlistGuideUrls;
}

// What still looks like a secret in an address: user info, or a password or token in its query.
const SECRET_IN_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@|[?&](?:password|pass|pwd|token|key)=(?!\{password\}(?:[&#]|$))[^&#]/i;

/**
 * The playlist's guide addresses as they are kept with the catalogue: without the playlist's
 * credentials (put back when used), and none that still carries a secret of its own.
 */
export function storedGuideUrls(urls: readonly string[], credentials: AddressCredentials | null): string[] {
  return urls.map((url) => withoutCredentials(url, credentials)).filter((url) => !SECRET_IN_ADDRESS.test(url));
}

/** The kept guide addresses ready to ask, the playlist's credentials put back. */
export function keptGuideUrls(urls: readonly string[], playlistUrl: string): string[] {
  const credentials = playlistCredentials(playlistUrl);
  return urls.map((url) => withCredentials(url, credentials));
}

export async function syncM3u(run: SyncRun, catalogueEnded: (run: SyncRun) => Promise<void>): Promise<void> {
  const { provider } = run;
  let guideUrls: readonly string[] = [];
  try {
    run.setPhase('channels', messages.fetchingPlaylist, 10);
    const playlist = await fetchAndParseM3u(provider.url, PLAYLIST_TIME_LIMIT_MS);
    if (playlist.channels.length === 0) {
      // A web page (a login or error page sent with 200) reads as a playlist without entries.
      throw new SyncError('empty', (run.stored?.channels.length ?? 0) > 0 ? messages.playlistEmptyKept : messages.playlistEmpty);
    }
    run.setPhase('channels', messages.processingChannels(playlist.channels.length), 50);
    const liveCategories: Category[] = playlist.groups.map((group) => ({
      category_id: group.id,
      category_name: group.name.slice(0, NAME_LIMIT),
      parent_id: 0,
    }));
    // Stream addresses are kept without the playlist's credentials, which stay in the secret
    // store with the playlist address; they are put back when a channel is played.
    const credentials = playlistCredentials(provider.url);
    const channels: Channel[] = playlist.channels.map((entry, i) => m3uChannel(entry, i, credentials));
    const lists: CatalogueLists = { channels, liveCategories, movies: [], vodCategories: [], series: [], seriesCategories: [] };
    const slot = await storing(nextCatalogueSlot());
    for (const list of ['channels', 'movies', 'series'] as const) {
      const [itemsField, categoriesField] = LIST_FIELDS[list];
      await storing(writeCatalogueKey(slot, list, { [itemsField]: lists[itemsField], [categoriesField]: lists[categoriesField] }));
    }
    // With the catalogue, so that a guide refresh started as soon as it shows finds them.
    await storing(run.commit(slot, lists, messages.loaded(channels.length, 'channels'), null, { playlistGuideUrls: storedGuideUrls(playlist.guideUrls, credentials) }));
    guideUrls = m3uGuideUrls(provider.epgUrl, playlist.guideUrls);
  } catch (error) {
    run.failCatalogue(playlistFailure(error), messages.playlistFailed);
    await catalogueEnded(run);
    return;
  }
  await catalogueEnded(run);
  if (!run.skipEpg && guideUrls.length > 0) await run.runGuide(() => m3uGuide(run, guideUrls));
}
