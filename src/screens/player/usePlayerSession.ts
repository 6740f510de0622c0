// What the player screen plays and how it keeps the stores told: the current item, its
// address, the player store's bracket of play and stop, the channel list it steps through,
// the focus it came from and goes back to, and the saved progress.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useDataStore } from '@/state/catalogue';
import { runUnlocked } from '@/state/parental/pinPrompt';
import { channelPlaylist, playlistIndexOf } from '@/state/playback/channelPlaylist';
import type { ItemType } from '@/state/favorites';
import { useHiddenCategoryIds } from '@/state/hiddenCategories';
import { useHistoryStore } from '@/state/history';
import { usePlayerStore, returnFocusTarget, type PlaylistEntry } from '@/state/playback/playerStore';
import { isCatchup, resolveStreamAddress, type PlayerParams, type StreamContext } from '@/state/playback/playRequest';
import { useProviderStore } from '@/state/providers';
import { useSettingsStore } from '@/state/settings';
import { useFocusStore } from '@/state/focus';
import { ProgressSaver, progressEntry, resumePosition } from '@/state/playback/watchProgress';
import { ZapSettle } from '@/state/zapping/zapSettle';
import type { Channel } from '@/sources/types';

import { readPlayerParams } from './playerRoutes';
import { valueText as text } from '@/lib/valueText';

/** What plays now; changes with a channel step or the next episode. */
export interface CurrentItem {
  itemId: string;
  title: string;
  icon: string;
  /** a ready address: the route's, or a file playlist entry's (a channel's is formed from its id) */
  url?: string;
  ext?: string;
  season?: string;
  episode?: string;
  /** seconds to start at */
  start: number;
}


function itemTypeOf(type: string | undefined): ItemType {
  return type === 'live' || type === 'series' ? type : 'movie';
}

function firstItem(params: PlayerParams, providerId: string): CurrentItem {
  const saved = params.itemId ? useHistoryStore.getState().getProgress(providerId, params.itemId) : undefined;
  return {
    itemId: params.itemId ?? '',
    title: params.title ?? '',
    icon: params.icon ?? '',
    url: params.url,
    ext: params.ext,
    season: params.season,
    episode: params.episode,
    start: resumePosition(params.type, params.position, saved),
  };
}

/** A step through the playlist: the entry reached, and the channel it was taken from. */
interface StepTarget {
  entry: PlaylistEntry;
  from: string;
}

/** The item a playlist entry stands for; a live channel's address is formed again from its id. */
function itemOfEntry(entry: PlaylistEntry, live: boolean): CurrentItem {
  return { itemId: String(entry.id), title: entry.title, icon: entry.icon ?? '', url: live ? undefined : entry.url, start: 0 };
}

function useCatalogueRecord(itemType: ItemType, itemId: string, channelById: (id: string) => Channel | undefined): { title: string; icon: string } {
  const movies = useDataStore((s) => s.movies);
  return useMemo(() => {
    const record = itemType === 'live' ? channelById(itemId) : itemType === 'movie' ? movies.find((m) => text(m.stream_id) === itemId) : undefined;
    return { title: text(record?.name), icon: text(record?.stream_icon) };
  }, [itemType, itemId, channelById, movies]);
}

function useChannelLookup(): (id: string) => Channel | undefined {
  const channels = useDataStore((s) => s.channels);
  return useMemo(() => {
    const byId = new Map<string, Channel>();
    for (const c of channels) if (c) byId.set(text(c.stream_id), c);
    return (id: string) => byId.get(id);
  }, [channels]);
}

interface StreamAddressResult {
  url: string;
  /** the headers the stream asks for */
  headers?: Record<string, string>;
  /** why no address could be formed */
  problem: string | null;
}

/** The route's parameters, the same object for as long as their values stay the same. */
export function usePlayerParams(): PlayerParams {
  const raw = useLocalSearchParams();
  // The router hands over a new object on every render; the values are what counts.
  const rawKey = JSON.stringify(raw);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => readPlayerParams(raw), [rawKey]);
}

export function usePlayerSession(params: PlayerParams) {
  // A past programme played from its start is a finite, seekable item, not a live stream.
  const live = params.type === 'live' && !isCatchup(params);
  const itemType = itemTypeOf(params.type);
  const provider = useProviderStore((s) => s.getActiveProvider());
  const defaultContainer = useSettingsStore((s) => s.defaultContainer);
  const channelById = useChannelLookup();
  const providerId = params.providerId ?? usePlayerStore.getState().providerId ?? (provider ? String(provider.id) : '');

  const [current, setCurrent] = useState<CurrentItem>(() => firstItem(params, providerId));
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  });

  const ctx: StreamContext = useMemo(() => ({ provider, channelById, defaultContainer }), [provider, channelById, defaultContainer]);
  const address: StreamAddressResult = useMemo(() => {
    // A channel stepped to keeps the address form the player was opened with (the guide's "ts").
    const ext = current.ext ?? (live ? params.ext : undefined);
    const formed = resolveStreamAddress({ ...params, itemId: current.itemId, url: current.url, ext }, ctx);
    if (formed.ok) return { url: formed.url, headers: formed.headers, problem: null };
    return { url: '', problem: formed.reason };
  }, [params, live, current.itemId, current.url, current.ext, ctx]);

  // Each address that plays is one play of the player store, ended by a stop.
  const { title, icon, itemId } = current;
  useEffect(() => {
    if (!address.url) return;
    const store = usePlayerStore.getState();
    store.play({ url: address.url, streamType: itemType, title, icon: icon || undefined, providerId, itemId, parentId: params.parentId });
    return () => usePlayerStore.getState().stop();
    // The title and icon travel with the address; a new one alone starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address.url]);

  useLivePlaylist(live, current.itemId, provider ? String(provider.id) : null, ctx);

  // A step through the playlist (skip buttons, the remote's Up and Down) plays its entry; a
  // programme played from its start stays what it is.
  const follows = live || itemType !== 'live';
  // A locked channel reached by stepping plays only once the PIN is given; without it the
  // list goes back to the channel that plays.
  const open = useCallback(
    ({ entry, from }: StepTarget) =>
      runUnlocked('live', live ? channelById(String(entry.id)) : null, () => setCurrent(itemOfEntry(entry, live)), 'This channel is locked.', () => {
        const store = usePlayerStore.getState();
        const back = playlistIndexOf(store.playlist, from);
        if (back >= 0) usePlayerStore.setState({ currentIndex: back, itemId: from, currentUrl: store.playlist[back].url, title: store.playlist[back].title });
      }),
    [live, channelById],
  );
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  });
  // Channel steps in quick succession open only the stream of the last one reached.
  const settleRef = useRef<ZapSettle<StepTarget> | null>(null);
  useEffect(() => {
    const settle = new ZapSettle<StepTarget>((target) => openRef.current(target));
    settleRef.current = settle;
    return () => settle.cancel();
  }, []);
  useEffect(
    () =>
      usePlayerStore.subscribe((s, prev) => {
        const settle = settleRef.current;
        if (!follows) return;
        if (s.currentIndex === prev.currentIndex && s.itemId === prev.itemId) return;
        const entry = s.playlist[s.currentIndex];
        if (!entry || String(entry.id) !== s.itemId) return;
        if (s.itemId === currentRef.current.itemId) return settle?.cancel();
        const target = { entry, from: currentRef.current.itemId };
        if (live && settle) settle.step(target);
        else openRef.current(target);
      }),
    [live, follows],
  );
  const followNow = useCallback(() => settleRef.current?.flush(), []);
  const switchTo = useCallback((item: CurrentItem) => {
    settleRef.current?.cancel();
    setCurrent(item);
  }, []);

  // An item opened by its id alone is shown and saved under the catalogue's name and picture.
  const known = useCatalogueRecord(itemType, current.itemId, channelById);
  const shown = useMemo(
    () => ({ ...current, title: current.title || known.title, icon: current.icon || known.icon }),
    [current, known.title, known.icon],
  );

  useReturnFocus(params.type);
  const saver = useProgressSaving(params, shown, providerId, itemType);

  return { live, itemType, follows, provider, providerId, current: shown, address, channelById, saver, switchTo, followNow };
}

// The list the player steps through holds the channel that plays: the one the opening screen
// handed over when it does, else the catalogue's channels without the hidden categories.
function useLivePlaylist(live: boolean, itemId: string, activeProviderId: string | null, ctx: StreamContext) {
  const channels = useDataStore((s) => s.channels);
  const hidden = useHiddenCategoryIds('live');
  useEffect(() => {
    if (!live || !itemId || !activeProviderId) return;
    const store = usePlayerStore.getState();
    const at = playlistIndexOf(store.playlist, itemId);
    if (at >= 0) {
      if (at !== store.currentIndex) store.setPlaylist(store.playlist, at);
      return;
    }
    if (channels.length === 0) return;
    const addressOf = (c: Channel) => {
      const formed = resolveStreamAddress({ type: 'live', itemId: text(c.stream_id) }, ctx);
      return formed.ok ? formed.url : '';
    };
    const list = channelPlaylist(channels, hidden, addressOf);
    store.setPlaylist(list, playlistIndexOf(list, itemId));
    // Only a channel the list lacks builds it again, not each step through it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live, activeProviderId, channels, hidden]);
}

// Where the focus goes back to: what the opening screen named, else the element that had the
// focus when the player opened. Meanwhile the player's own area holds it.
function useReturnFocus(type: string | undefined) {
  useEffect(() => {
    const focus = useFocusStore.getState();
    const player = usePlayerStore.getState();
    if (!player.returnFocus && focus.activeArea !== 'player') player.setReturnFocus(focus.focusedId, focus.activeArea);
    focus.setFocus(null, 'player');
    return () => {
      const { returnFocus, currentIndex, setReturnFocus } = usePlayerStore.getState();
      const back = returnFocusTarget(returnFocus, currentIndex);
      setReturnFocus(null);
      useFocusStore.getState().setFocus(back?.id ?? fallbackFocusId(type), back?.area ?? 'content');
    };
  }, [type]);
}

function fallbackFocusId(type: string | undefined): string {
  if (type === 'live') return 'channel-0';
  if (type === 'movie') return 'movie-0';
  if (type === 'series') return 'series-0';
  return 'content-0';
}

// One saver per item, so that what is left to save when the item changes (or the screen
// closes) is saved under the item it belongs to.
function useProgressSaving(params: PlayerParams, current: CurrentItem, providerId: string, itemType: ItemType) {
  const series = useDataStore((s) => s.series);
  const seriesName = useMemo(
    () => (params.parentId ? series.find((x) => text(x.series_id) === params.parentId)?.name : undefined),
    [series, params.parentId],
  );
  const seriesNameRef = useRef(seriesName);
  useEffect(() => {
    seriesNameRef.current = seriesName;
  });

  const shownRef = useRef(current);
  useEffect(() => {
    shownRef.current = current;
  });
  const saverRef = useRef<ProgressSaver | null>(null);
  useEffect(() => {
    // Channels (and programmes played from their start) keep no watch progress.
    if (itemType === 'live') return;
    const item = current;
    const episode = itemType === 'series';
    const saver = new ProgressSaver({
      now: () => Date.now(),
      save: (position, duration) => {
        const history = useHistoryStore.getState();
        const entry = progressEntry(
          {
            providerId,
            itemId: item.itemId,
            itemType,
            // The name and picture may come in after the item started (the catalogue loads).
            name: shownRef.current.itemId === item.itemId ? shownRef.current.title : item.title,
            icon: (shownRef.current.itemId === item.itemId ? shownRef.current.icon : item.icon) || undefined,
            progress: position,
            duration,
            containerExtension: item.ext,
            seriesId: episode ? params.parentId : undefined,
            seriesName: episode ? seriesNameRef.current : undefined,
            seasonNumber: episode ? item.season : undefined,
            episodeNumber: episode ? item.episode : undefined,
          },
          history.getProgress(providerId, item.itemId),
        );
        if (!entry) return false;
        history.saveProgress(entry);
        return true;
      },
    });
    saverRef.current = saver;
    return () => {
      saver.flush();
      if (saverRef.current === saver) saverRef.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current.itemId]);
  return useMemo(
    () => ({
      report: (position: number, duration: number) => saverRef.current?.report(position, duration),
      flush: () => saverRef.current?.flush(),
    }),
    [],
  );
}
