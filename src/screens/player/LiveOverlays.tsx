// What a live channel adds over the picture: the banner at each channel change and on the
// info key, the number being typed, and the channel list. It answers the live player's own
// commands: a number, the previous channel, info, the guide, the channel list.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { NumberEntryBadge } from '@/components/NumberEntryBadge';
import { channelListKeys, playerCommands } from '@/lib/playerCommands';
import { useLayoutClass } from '@/platform/layoutClass';
import type { Channel, Provider } from '@/sources/types';
import { playlistIndexOf } from '@/state/playback/channelPlaylist';
import { useGuideRequest } from '@/state/guideRequest';
import { usePlayerStore } from '@/state/playback/playerStore';
import { resolveStreamAddress } from '@/state/playback/playRequest';
import { useSettingsStore } from '@/state/settings';
import { useChannelHistory } from '@/state/zapping/channelHistory';
import { indexOfChannelNumber, longestChannelNumber } from '@/state/zapping/channelNumbers';
import { NO_ENTRY, NumberEntry } from '@/state/zapping/numberEntry';
import { claimNumberKeys } from '@/state/zapping/numberKeys';

import { ChannelListPanel } from './ChannelListPanel';
import { InfoBanner } from './InfoBanner';
import { useBannerChannel } from './useBannerChannel';
import { useChannelList } from './useChannelList';
import { useControlsVisibility } from './useControlsVisibility';
import { usePlayerEdges } from './usePlayerEdges';
import type { CurrentItem } from './usePlayerSession';

/**
 * Joins the live player's inputs to the playback store and the session. Typed numbers, commands
 * and list choices end in `playAt`, `switchTo` or the list's own play calls, each followed by
 * `followNow`. Two ids are in play: the one in the store, which may run ahead while channels are
 * stepped through, and `session.current`, which the history, the list and the guide request use.
 * Listeners outlive single renders, so they read the session and `hideControls` through refs that
 * are refreshed after each render.
 */
const BANNER_MS = 5000;
const GUIDE_ROUTE = '/(tabs)/guide';

export interface LiveSession {
  current: CurrentItem;
  providerId: string;
  provider: Provider | null;
  channelById(id: string): Channel | undefined;
  switchTo(item: CurrentItem): void;
  /** a channel chosen (by number, in the list, the previous one) plays at once, not after the zapping delay */
  followNow(): void;
}

export interface LiveOverlaysProps {
  session: LiveSession;
  controlsVisible: boolean;
  /** the channel list takes the controls' place */
  hideControls(): void;
}

export function LiveOverlays({ session, controlsVisible, hideControls }: LiveOverlaysProps) {
  const edges = usePlayerEdges();
  const { isWide } = useLayoutClass();
  const router = useRouter();
  const { current, channelById } = session;

  // The channel stepped to shows at once, before its stream opens.
  const shownId = usePlayerStore((s) => s.itemId) || current.itemId;
  const banner = useControlsVisibility(BANNER_MS);
  const showBanner = banner.show;
  // Runs on mount as well as on each change of the shown channel, so the first channel gets its
  // banner too.
  useEffect(() => showBanner(), [shownId, showBanner]);
  // While the shown channel is ahead of the session, `current` still carries the former channel's
  // title and icon. Blank ones are passed instead, so the old name cannot appear under the new id.
  const bannerChannel = useBannerChannel(shownId, channelById, shownId === current.itemId ? current : { title: '', icon: '' });

  const defaultContainer = useSettingsStore((s) => s.defaultContainer);
  // Memoised so the function keeps its identity until the provider, the lookup or the container
  // setting changes. The list gets a string whether or not an address could be formed.
  const addressOf = useMemo(() => {
    const ctx = { provider: session.provider, channelById, defaultContainer };
    return (c: Channel) => {
      const formed = resolveStreamAddress({ type: 'live', itemId: String(c.stream_id) }, ctx);
      return formed.ok ? formed.url : '';
    };
  }, [session.provider, channelById, defaultContainer]);
  // Follows `current.itemId`, not `shownId`: the list marks the session's channel, not one merely
  // being stepped over.
  const list = useChannelList({
    playingId: current.itemId,
    playingCategoryId: channelById(current.itemId)?.category_id ?? null,
    addressOf,
  });

  const latest = useRef(session);
  // Without a dependency list this runs after each commit, and as a layout effect it comes before
  // the passive effects, so handlers registered once still see the newest session.
  useLayoutEffect(() => {
    latest.current = session;
  });

  // A channel whose stream opened is the one to flip back from.
  const { providerId } = session;
  useEffect(() => {
    // An empty id means there is no channel to record yet.
    if (!current.itemId) return;
    useChannelHistory.getState().watched({ providerId, id: current.itemId, title: current.title, icon: current.icon || undefined });
  }, [providerId, current.itemId, current.title, current.icon]);

  const [entryView, setEntryView] = useState(NO_ENTRY);
  useEffect(() => {
    // Tells the number entry whether the number was found. An unknown number returns false and
    // leaves playback alone. The test is `at < 0` because index 0 is a valid first channel.
    const playNumber = (n: number) => {
      const store = usePlayerStore.getState();
      const at = indexOfChannelNumber(store.playlist, n);
      if (at < 0) return false;
      store.playAt(at);
      latest.current.followNow();
      return true;
    };
    // Claimed once per mount, and the returned value is the effect's cleanup. `maxDigits` is a
    // function so that the limit follows the playlist of the moment, not the one at mount.
    return claimNumberKeys(new NumberEntry({ resolve: playNumber, maxDigits: () => longestChannelNumber(usePlayerStore.getState().playlist), onView: setEntryView }));
  }, []);

  const { open: openListNow, onKey: listKey } = list;
  // Callers may pass a new `hideControls` on each render; the ref keeps that out of `openList`'s
  // dependencies, so the command listeners below are not torn down and added again each time.
  const hideRef = useRef(hideControls);
  useLayoutEffect(() => {
    hideRef.current = hideControls;
  });
  const openList = useCallback(() => {
    hideRef.current();
    openListNow();
  }, [openListNow]);
  useEffect(() => {
    // With no channel to flip to, the banner is shown as the answer. A target in the current
    // playlist is played by index, which keeps the playlist's position right; one outside it
    // (index -1) goes through `switchTo` with the title and icon kept by the history.
    const previous = () => {
      const s = latest.current;
      const target = useChannelHistory.getState().flipTarget({ providerId: s.providerId, id: s.current.itemId });
      if (!target) return showBanner();
      const store = usePlayerStore.getState();
      const at = playlistIndexOf(store.playlist, target.id);
      if (at >= 0) store.playAt(at);
      else s.switchTo({ itemId: target.id, title: target.title, icon: target.icon ?? '', start: 0 });
      s.followNow();
    };
    // The request is stored before navigating, so it is already there when the guide screen opens.
    const openGuide = () => {
      useGuideRequest.getState().ask({ channelId: latest.current.current.itemId, time: Date.now() });
      router.navigate(GUIDE_ROUTE);
    };
    const offCommands = playerCommands.listen((command) => {
      if (command === 'previousChannel') previous();
      else if (command === 'info') showBanner();
      else if (command === 'guide') openGuide();
      else if (command === 'openChannelList') openList();
    });
    const offList = channelListKeys.listen((key) => listKey(key));
    // Both listeners must go before the effect runs again, or one key press would be answered
    // twice.
    return () => {
      offCommands();
      offList();
    };
  }, [router, showBanner, openList, listKey]);

  // The choice is made first and `followNow` comes second, as in the other paths, so that it acts
  // on the channel just chosen.
  const playFromList = (index: number) => {
    list.play(index);
    latest.current.followNow();
  };

  return (
    <>
      {banner.visible && !controlsVisible && !list.isOpen && <InfoBanner channel={bannerChannel} edges={edges} />}
      <NumberEntryBadge view={entryView} top={edges.top} right={edges.right} />
      {list.isOpen && (
        <ChannelListPanel
          label={list.label}
          listKey={list.listKey}
          onSwitch={list.switchBy}
          channels={list.channels}
          playingId={current.itemId}
          numberAt={list.numberAt}
          guideOf={list.guideOf}
          onPlay={playFromList}
          onPlayGuide={() => {
            list.playGuide();
            latest.current.followNow();
          }}
          onClose={list.close}
          sheet={!isWide}
          edges={edges}
        />
      )}
    </>
  );
}
