// The player's channel list: whether it is open, which list it shows, whose mini guide is
// open, and what the remote does in it. Playing a row makes the list on show the one the
// channel keys step through.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { valueText } from '@/lib/valueText';
import type { Channel } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { useCategoryItems, useVisibleCategories } from '@/state/catalogue/browse';
import { channelPlaylist } from '@/state/playback/channelPlaylist';
import { focusWhenShown, useFocusStore } from '@/state/focus';
import { usePlayerStore } from '@/state/playback/playerStore';
import { programmeIndexFor, programmesOf } from '@/state/catalogue/programmeIndex';
import { useSettingsStore } from '@/state/settings';
import { channelNumberAt } from '@/state/zapping/channelNumbers';

import { LIST_CATEGORY_ID, listGuideId, listRowId } from '@/state/focus/ids';

import { channelListMove, listSpotId, listSpotOf } from './channelListMoves';
import { listChoices, miniGuideProgrammes, openingChoice, stepChoice } from './channelListSource';

const NOTHING_HIDDEN: ReadonlySet<string> = new Set();
// The rows of a list that was just opened or switched are drawn within this time.
const FOCUS_WITHIN_MS = 1500;

interface ListState {
  open: boolean;
  choice: number;
  /** the row whose mini guide is open */
  guideRow: number | null;
}

export interface ChannelListInput {
  playingId: string;
  /** the category of the channel that plays, for a player opened from outside Live TV */
  playingCategoryId: string | null;
  /** the stream address of a channel, for the playlist made of the list on show */
  addressOf(channel: Channel): string;
}

export function useChannelList({ playingId, playingCategoryId, addressOf }: ChannelListInput) {
  const origin = usePlayerStore((s) => s.playlistOrigin);
  const categories = useVisibleCategories('live');
  const choices = useMemo(() => listChoices(categories, origin), [categories, origin]);
  const [state, setState] = useState<ListState>({ open: false, choice: 0, guideRow: null });
  const choice = choices[state.choice] ?? choices[0];
  const channels = useCategoryItems('live', choice.selection, state.open ? choice.search : '');
  const showNumbers = useSettingsStore((s) => s.showChannelNumbers === true);

  const latest = useRef({ channels, choices, choice, state, playingId, playingCategoryId, origin, addressOf });
  useLayoutEffect(() => {
    latest.current = { channels, choices, choice, state, playingId, playingCategoryId, origin, addressOf };
  });

  const focusPlayingRef = useRef(false);
  const open = useCallback(() => {
    const L = latest.current;
    focusPlayingRef.current = true;
    setState({ open: true, choice: openingChoice(L.choices, L.origin, L.playingCategoryId), guideRow: null });
    useFocusStore.getState().setFocus(null, 'player');
  }, []);

  // Once the list is drawn, the playing channel holds the highlight (else the switch does).
  useEffect(() => {
    if (!state.open || !focusPlayingRef.current) return;
    focusPlayingRef.current = false;
    const row = channels.findIndex((c) => valueText(c.stream_id) === playingId);
    focusWhenShown(row >= 0 ? listRowId(row) : LIST_CATEGORY_ID, 'player', FOCUS_WITHIN_MS);
  }, [state.open, channels, playingId]);

  const close = useCallback(() => {
    setState((s) => ({ ...s, open: false, guideRow: null }));
    useFocusStore.getState().setFocus(null, 'player');
  }, []);

  const switchBy = useCallback((delta: 1 | -1) => {
    setState((s) => ({ ...s, choice: stepChoice(latest.current.choices.length, s.choice, delta), guideRow: null }));
  }, []);

  const play = useCallback((index: number) => {
    const { channels: rows, choice: c, addressOf: address } = latest.current;
    if (!rows[index]) return;
    const store = usePlayerStore.getState();
    store.setPlaylist(channelPlaylist(rows, NOTHING_HIDDEN, address), index, { selection: c.selection, search: c.search });
    store.playAt(index);
  }, []);

  const playGuide = useCallback(() => {
    const row = latest.current.state.guideRow;
    if (row !== null) play(row);
  }, [play]);

  /** A key while the focus is in the list; whether the list took it. */
  const onKey = useCallback(
    (key: string): boolean => {
      const L = latest.current;
      const spot = listSpotOf(useFocusStore.getState().focusedId);
      if (!L.state.open || !spot) return false;
      const guideOf = L.state.guideRow !== null ? L.channels[L.state.guideRow] : undefined;
      const move = channelListMove(key, spot, { rowCount: L.channels.length, guideCount: guideCount(guideOf) });
      switch (move.type) {
        case 'focus':
          useFocusStore.getState().setFocus(listSpotId(move.spot), 'player');
          return true;
        case 'category':
          switchBy(move.delta);
          return true;
        case 'guide':
          if (move.open && spot.zone === 'row') {
            setState((s) => ({ ...s, guideRow: spot.index }));
            focusWhenShown(listGuideId(0), 'player', FOCUS_WITHIN_MS);
          } else if (!move.open && L.state.guideRow !== null) {
            const row = L.state.guideRow;
            setState((s) => ({ ...s, guideRow: null }));
            useFocusStore.getState().setFocus(listRowId(row), 'player');
          }
          return true;
        case 'close':
          close();
          return true;
      }
      return false;
    },
    [switchBy, close],
  );

  const numberAt = useCallback((index: number) => (showNumbers ? channelNumberAt(channels, index) : null), [showNumbers, channels]);

  return {
    isOpen: state.open,
    label: choice.label,
    listKey: `${choice.key}|${choice.search}`,
    channels,
    guideOf: state.guideRow !== null ? (channels[state.guideRow] ?? null) : null,
    numberAt,
    open,
    close,
    switchBy,
    play,
    playGuide,
    onKey,
  };
}

// The mini guide shows one row (its "no guide data" line) when the channel has no programmes.
function guideCount(channel: Channel | undefined): number {
  if (!channel) return 0;
  const index = programmeIndexFor(useDataStore.getState().epgData);
  return Math.max(1, miniGuideProgrammes(programmesOf(index, channel.epg_channel_id), Date.now()).length);
}

export type ChannelList = ReturnType<typeof useChannelList>;
