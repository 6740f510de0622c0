/*
 * Shows the programme guide for the active provider, or a notice when guideAvailable refuses it.
 * The search text and the chosen category narrow the channel list, which goes to the grid with the
 * programme index, the day and the current minute. Pressing a programme either tunes its channel
 * at once or opens the detail panel. An open panel is held in the detail state, in a ref beside it
 * and in the published sheet, and opening and closing change all three together. Both watch
 * actions close the panel before they go to the player.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { shownText } from '@/lib/shownText';
import { imageAddress } from '@/lib/imageAddress';
import { Screen } from '@/components/Screen';
import { useDrawnLater } from '@/components/useDrawnLater';
import { useLayoutClass } from '@/platform/layoutClass';
import type { Channel, Programme, Provider } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { ALL, useActiveProvider, useCategoryItems, useVisibleCategories, type Selection } from '@/state/catalogue/browse';
import { canWatchFromStart, catchupTitle, timeshiftMinutes } from '@/state/playback/catchup';
import { useMinuteClock } from '@/state/clock';
import { focusWhenShown, useFocusStore } from '@/state/focus';
import { NO_SHEET, publishSheet } from '@/state/focus/layout';
import { withoutLocked } from '@/state/parental/lockedEntries';
import { useLockView } from '@/state/parental/useLocks';
import { playerHref } from '@/state/playback/playRequest';
import { hasProgrammes, useProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { ensureServerTimezone } from '@/state/serverTimezone';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';
import { DetailPanel, type GuideDetail } from './DetailPanel';
import { GuideCategoryColumn, GuideChips } from './GuideFilters';
import { channelWidthFor, dayStartOf, guideDayOf } from './guideGeometry';
import { guideAvailable } from './guideGate';
import { GuideGrid } from './GuideGrid';
import { GUIDE_DETAIL, guideProgId } from './guideKeys';
import { GuideHeader } from './GuideHeader';
import { useOpenFromSearch } from './useOpenFromSearch';
import { useOpenOnChannel } from './useOpenOnChannel';

/**
 * Counted from the last keystroke: typing "news" with 100 ms between the letters filters the
 * channels once, 300 ms after the "s".
 */
const SEARCH_DELAY_MS = 300;
const PANEL_FOCUS_MS = 1000;

/**
 * The content's hooks live in a component of their own, because the early return for the notice
 * would otherwise change how many hooks run between renders.
 */
export function GuideScreen() {
  const provider = useActiveProvider();
  const hasGuide = useDataStore((s) => hasProgrammes(s.epgData));
  if (!guideAvailable(provider, hasGuide)) return <GuideGate m3u={provider?.type === 'm3u'} />;
  // The cast holds only while guideAvailable refuses a missing provider; GuideContent reads
  // provider.id without a check.
  return <GuideContent provider={provider as Provider} />;
}

function GuideGate({ m3u }: { m3u: boolean }) {
  const s = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Screen testID="screen-guide">
      <View style={s.gate}>
        <Ionicons name="calendar-outline" size={56} color={colors.textFaint} />
        <AppText preset="heading" style={s.center}>
          TV Guide requires an Xtream Codes provider
        </AppText>
        {m3u && (
          <AppText tone="dim" style={s.center}>
            or a playlist with an XMLTV guide address.
          </AppText>
        )}
      </View>
    </Screen>
  );
}

function GuideContent({ provider }: { provider: Provider }) {
  const s = useThemedStyles(makeStyles);
  const { isWide } = useLayoutClass();
  const channelWidth = channelWidthFor(isWide);
  const providerId = String(provider.id);

  // Until the channels and the guide are in from the cache or the sync.
  const loading = useDataStore((st) => st.loadingPhase !== 'done' || st.listsPending.includes('channels') || st.listsPending.includes('guide'));
  const index = useProgrammeIndex();
  // The grid comes a moment after the frame, which says it is loading meanwhile. (A list
  // already drawn is never given new data in a transition: its layout is kept outside React.)
  const drawn = useDrawnLater();

  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  // The cleanup cancels the pending timer on each new letter and on leaving the screen, so only
  // the latest text is applied.
  useEffect(() => {
    const timer = setTimeout(() => setApplied(search), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search]);
  const [filter, setFilter] = useState<Selection>(ALL);
  // While locked, locked categories and channels stay out of the guide.
  const locks = useLockView();
  const openCategories = useVisibleCategories('live');
  const shownCategories = useMemo(() => withoutLocked(locks, 'live', openCategories), [locks, openCategories]);
  // This takes the applied text, not the typed one, so the list is not filtered on every letter.
  // The locks are passed here as well, since hiding a category's entry does not by itself take its
  // channels out of the list.
  const shown = useCategoryItems('live', filter, applied, { lockedCategories: locks.categories.live, lockedItems: locks.channels });

  const now = useMinuteClock();
  // The number stays the same while now moves on through the day, so the memo below keeps one day
  // object until the date changes. Keyed on now, it would hand the grid a new object at every
  // tick.
  const dayStart = dayStartOf(now);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const day = useMemo(() => guideDayOf(now), [dayStart]);

  // Timeshift addresses are written in the server's zone; learn it before it is needed.
  useEffect(() => {
    void ensureServerTimezone(provider);
  }, [provider]);

  const play = useCallback(
    (channel: Channel) => {
      router.push(
        playerHref({ type: 'live', providerId, itemId: String(channel.stream_id), ext: 'ts', title: shownText(channel.name), icon: imageAddress(channel.stream_icon) ?? undefined }),
      );
    },
    [providerId],
  );

  const [detail, setDetail] = useState<GuideDetail | null>(null);
  // Lets close read the open panel without depending on it, so close stays the same function for
  // as long as the screen is mounted, including the copy handed to publishSheet.
  const detailRef = useRef(detail);
  const canCatchUp = !!detail?.programme && canWatchFromStart(detail.channel, detail.programme, now);
  useLayoutEffect(() => {
    detailRef.current = detail;
  });

  // The ref is emptied first, so a second call before the next render stops at the check and does
  // not move the focus again. The highlight goes back to the cell the panel was opened from.
  const close = useCallback(() => {
    const d = detailRef.current;
    if (!d) return;
    detailRef.current = null;
    setDetail(null);
    publishSheet(NO_SHEET);
    useFocusStore.getState().setFocus(d.from, 'content');
  }, []);
  // Sets the applied text too, so the full list is back without waiting for the delay.
  const clearSearch = useCallback(() => {
    setSearch('');
    setApplied('');
  }, []);
  const tunesOnAir = useOpenOnChannel({ shown, filter, setFilter, search, clearSearch, index, day });

  const open = useCallback(
    (row: number, col: number, channel: Channel, programme: Programme) => {
      // Read afresh, since now follows a minute clock and can be behind. The end is exclusive: for
      // a programme from 20:00 to 21:00, a press at 20:00 is on air and one at 21:00 is not, so
      // only the next programme counts then.
      const at = Date.now();
      if (tunesOnAir() && programme.start <= at && at < programme.stop) {
        play(channel);
        return;
      }
      const d = { channel, programme, from: guideProgId(row, col) };
      // Written at once, not left to the layout effect, so close already works before the panel is
      // drawn.
      detailRef.current = d;
      setDetail(d);
      publishSheet({ ...NO_SHEET, close });
      // A programme that is over is there to be watched from its start, where the channel keeps it.
      const over = canWatchFromStart(channel, programme, Date.now()) && programme.stop <= Date.now();
      // The panel is not mounted yet, as setDetail only asks for a render, so the focus has to
      // wait for its button. A programme that ended at 21:00, opened at 22:00 with catch-up, lands
      // on the start button; without catch-up it lands on the watch button.
      focusWhenShown(over ? GUIDE_DETAIL.start : GUIDE_DETAIL.watch, 'modal', PANEL_FOCUS_MS);
    },
    [close, play, tunesOnAir],
  );

  useOpenFromSearch(shown, index, open);

  // Closing empties the state, but the detail captured by this callback still holds the channel to
  // play.
  const watch = useCallback(() => {
    if (!detail) return;
    close();
    play(detail.channel);
  }, [detail, close, play]);
  // The channel and programme are kept in locals because the player opens only after the zone
  // request settles, when the panel is long closed. The start is sent in whole seconds:
  // 1700000000999 ms becomes 1700000000.
  const watchFromStart = useCallback(() => {
    const d = detail;
    const p = d?.programme;
    if (!d || !p) return;
    close();
    // Learning the zone never rejects; a server that does not answer leaves it unknown.
    void ensureServerTimezone(provider).then(() =>
      router.push(
        playerHref({
          type: 'live',
          providerId,
          itemId: String(d.channel.stream_id),
          title: catchupTitle(shownText(p.title), shownText(d.channel.name), p),
          icon: d.channel.stream_icon,
          start: Math.floor(p.start / 1000),
          minutes: timeshiftMinutes(p),
        }),
      ),
    );
  }, [detail, close, provider, providerId]);

  return (
    <Screen testID="screen-guide">
      <GuideHeader search={search} onSearch={setSearch} />
      {!isWide && <GuideChips categories={shownCategories} filter={filter} onChange={setFilter} />}
      <View style={s.main}>
        {isWide && <GuideCategoryColumn categories={shownCategories} filter={filter} onChange={setFilter} />}
        <GuideGrid
          channels={shown}
          index={index}
          day={day}
          now={now}
          channelWidth={channelWidth}
          loading={loading || !drawn}
          onProgPress={open}
          onChannelPress={play}
        />
      </View>
      {detail && <DetailPanel detail={detail} canCatchUp={canCatchUp} now={now} onWatch={watch} onWatchFromStart={watchFromStart} onClose={close} />}
    </Screen>
  );
}

const makeStyles = (t: Theme) => ({
  gate: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const, gap: t.space.md, padding: t.space.xl },
  center: { textAlign: 'center' as const },
  main: { flex: 1, flexDirection: 'row' as const, gap: t.space.sm },
});
