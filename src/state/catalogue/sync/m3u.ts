// An M3U playlist: the channels of one list, and the guide at its own address.
import { playlistCredentials, withoutCredentials } from '@/sources/addressCredentials';
import { NAME_LIMIT } from '@/sources/fieldLimits';
import { fetchAndParseM3u } from '@/sources/m3u';
import type { Category, Channel, Programme } from '@/sources/types';
import { fetchAndParseEpg } from '@/sources/xmltv';
import { GuideIds } from '@/state/catalogue/sync/guideIds';

import { nextCatalogueSlot, writeCatalogueKey } from '../cache';
import { SyncError, storing } from '../failures';
import { messages } from '../messages';
import { LIST_FIELDS, type CatalogueLists } from '../types';
import { guideChannels, saveGuide, storedProgramme } from './guide';
import { boundedProgrammes, GuideStopped } from './guideBounds';
import type { SyncRun } from './run';

const PLAYLIST_TIME_LIMIT_MS = 60000;
const GUIDE_TIME_LIMIT_MS = 60000;

export async function m3uGuide(run: SyncRun, epgUrl: string): Promise<void> {
  if (!run.guideProgress(messages.guideLoading)) return;
  const guide = await fetchAndParseEpg(epgUrl, GUIDE_TIME_LIMIT_MS);
  const pairs = guideChannels(run.target.getState().channels);
  const ids = new GuideIds(pairs.map(([epgId]) => epgId));
  const bounded = boundedProgrammes(guide.programmes, pairs.length);
  if (bounded.stopped !== null) throw new GuideStopped(bounded.stopped);
  const programmes: Programme[] = bounded.programmes.map((p) => storedProgramme(p, ids));
  if (!run.isCurrent) {
    run.withdrawStatus(messages.guideLoading);
    return;
  }
  const stored = run.target.getState().epgData;
  if (programmes.length === 0 && stored && stored.programmes.length > 0) return run.keepGuide(messages.guideHasNoProgrammes);
  await saveGuide(run, programmes, true, messages.guideSaveFailed);
}

export async function syncM3u(run: SyncRun, catalogueEnded: (run: SyncRun) => Promise<void>): Promise<void> {
  const { provider } = run;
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
    const channels: Channel[] = playlist.channels.map((entry, i) => ({
      num: i + 1,
      name: entry.name.slice(0, NAME_LIMIT),
      stream_type: 'live',
      stream_id: i + 1,
      stream_icon: entry.tvgLogo ?? '',
      epg_channel_id: entry.tvgId ?? '',
      added: '',
      category_id: entry.groupTitle,
      custom_sid: '',
      tv_archive: 0,
      direct_source: withoutCredentials(entry.url, credentials),
      tv_archive_duration: 0,
    }));
    const lists: CatalogueLists = { channels, liveCategories, movies: [], vodCategories: [], series: [], seriesCategories: [] };
    const slot = await storing(nextCatalogueSlot());
    for (const list of ['channels', 'movies', 'series'] as const) {
      const [itemsField, categoriesField] = LIST_FIELDS[list];
      await storing(writeCatalogueKey(slot, list, { [itemsField]: lists[itemsField], [categoriesField]: lists[categoriesField] }));
    }
    await storing(run.commit(slot, lists, messages.loaded(channels.length, 'channels')));
  } catch (error) {
    run.failCatalogue(error, messages.playlistFailed);
    await catalogueEnded(run);
    return;
  }
  await catalogueEnded(run);
  const { epgUrl } = provider;
  if (!run.skipEpg && epgUrl) await run.runGuide(() => m3uGuide(run, epgUrl));
}
