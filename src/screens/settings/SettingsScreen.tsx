/*
 * Lays out the whole settings page and keeps the two things its sections share: which category
 * panel is open for hiding and which for locking. Store values flow down into the rows, and
 * presses go back as store updates or as a change of panel. From the provider count, the PIN state
 * and the ids in the open panels it also derives the row map for the remote. That map has to
 * follow what is drawn, so a row added to the page needs its focus id in settingsRows and its
 * layout recorded under a matching key.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { TVFocusable, useScreenOnShow } from '@/components/TVFocusable';
import { APP_VERSION } from '@/platform/appVersion';
import type { Category } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { useFocusStore } from '@/state/focus';
import { useFocusLayout } from '@/state/focus/layout';
import type { CategoryKind } from '@/state/hiddenCategories';
import { useParentalStore } from '@/state/parental/parentalStore';
import { useProviderStore } from '@/state/providers';
import { useSettingsStore } from '@/state/settings';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { CategoryPanel, useHideChecks } from './CategoryPanel';
import { ParentalSection } from './ParentalSection';
import { ProviderRow } from './ProviderRow';
import { RefreshRow } from './RefreshRow';
import { SectionHeader, SettingRow, SmallButton } from './SettingRow';
import { useRowScroll } from './useRowScroll';
import {
  capitalised, containerLabel, KIND_LABELS, LOCK_IDS, nextContainer, nextTheme, PANEL_ROW, providerRowId,
  parentalRows, settingsRows, VISIBILITY_IDS, VISIBILITY_ROW,
} from './settingsRules';

/**
 * Order of the hide buttons, left to right.
 */
const KINDS: readonly CategoryKind[] = ['live', 'movies', 'series'];

export function SettingsScreen() {
  const t = useTheme();
  const s = useThemedStyles(makeStyles);
  const providers = useProviderStore((st) => st.providers);
  // Compared with each provider's id as a string further down, so 7 and "7" count as the same
  // provider.
  const activeProviderId = useProviderStore((st) => st.activeProviderId);
  // Taken whole rather than by selector, because many of its values feed the rows below.
  const settings = useSettingsStore();
  // Rows pass only the key they change, such as { autoPlayNext: true }.
  const update = settings.updateSettings;
  // All three lists are read even with no panel open, since the parental section needs every kind
  // at once for its offer after the first PIN.
  const liveCategories = useDataStore((st) => st.liveCategories);
  const vodCategories = useDataStore((st) => st.vodCategories);
  const seriesCategories = useDataStore((st) => st.seriesCategories);
  // Changes with each move of the highlight and renders the page again. The memos below keep the
  // category ids and the row map from being rebuilt each time.
  const focusedId = useFocusStore((st) => st.focusedId);
  // One handle shared by the scrolling and the focus layout, so both follow the same showing of
  // the page.
  const onShow = useScreenOnShow();

  // Holds one kind at a time, so opening movies replaces live. It is independent of lockPanel, and
  // a hide panel and a lock panel can be open together.
  const [panel, setPanel] = useState<CategoryKind | null>(null);
  // record(key) gives the layout handler for one row. The keys are mostly the focus ids
  // themselves, as with settings-1; rows with several targets, such as the panels, have a key of
  // their own.
  const { scrollRef, record, onViewport } = useRowScroll(onShow);

  // The movies kind reads the VOD list. With no panel open the result is an empty list, which is
  // not drawn.
  const panelCategories = useMemo(
    () => (panel === 'live' ? liveCategories : panel === 'movies' ? vodCategories : panel === 'series' ? seriesCategories : []),
    [panel, liveCategories, vodCategories, seriesCategories],
  );
  // Null says the panel is closed, while an empty array says it is open without categories;
  // settingsRows receives that difference. Ids are turned into strings here, as the lock panel's
  // are.
  const panelIds = useMemo(() => (panel ? panelCategories.map((c) => String(c.category_id)) : null), [panel, panelCategories]);

  // Kept here and not in ParentalSection because the row map and the Back handler below both need
  // it.
  const [lockPanel, setLockPanel] = useState<CategoryKind | null>(null);
  // ParentalSection reads the same flag to decide whether its lock buttons are drawn, so the row
  // map and the page agree on them.
  const pinOn = useParentalStore((st) => st.pinOn);
  // Keyed by kind, so that lockIds and ParentalSection can look a list up directly. The memo keeps
  // the object the same until one of the lists changes; a new object on each render would make
  // lockIds, and with it the row map, change every time.
  const byKind = useMemo(() => ({ live: liveCategories, movies: vodCategories, series: seriesCategories }), [liveCategories, vodCategories, seriesCategories]);
  // Follows the same rule as panelIds: null while closed, an array while open. With movies open
  // and categories 4 and 9 it is ["4", "9"].
  const lockIds = useMemo(() => (lockPanel ? byKind[lockPanel].map((c) => String(c.category_id)) : null), [lockPanel, byKind]);

  // The remote walks the page row by row; published while the page is on show.
  const rows = useMemo(() => settingsRows(providers.length, panelIds, parentalRows(pinOn, lockIds)), [providers.length, panelIds, pinOn, lockIds]);

  // A choice that closes the panel leaves no focus on a row that is gone.
  const choosePanel = (kind: CategoryKind) => setPanel((open) => (open === kind ? null : kind));
  // Closed by its button or by Back, a panel hands the highlight to the button that opened it.
  const closeHidePanel = useCallback(() => {
    // The updater form receives the current panel, so the callback needs no dependencies and stays
    // the same function between renders.
    setPanel((open) => {
      // With movies open, the highlight goes to the movies button. If nothing is open, it stays
      // where it is.
      if (open) useFocusStore.getState().setFocus(VISIBILITY_IDS[open], 'content');
      return null;
    });
  }, []);
  // Does for the lock panel what closeHidePanel does for the other. With both open, Back takes
  // this one first; lockPanel is then null, so the next Back closes the hide panel, and after that
  // no close handler is left.
  const closeLockPanel = useCallback(() => {
    setLockPanel((open) => {
      if (open) useFocusStore.getState().setFocus(LOCK_IDS[open], 'content');
      return null;
    });
  }, []);
  // Back closes the open panel before it leaves the page.
  useFocusLayout(onShow, { rows, close: lockPanel ? closeLockPanel : panel ? closeHidePanel : undefined });

  // Serves as both the description and the button label, so the button names the theme in use and
  // not the one a press would bring.
  const themeLabel = capitalised(settings.theme);
  // For display only. A press works out the next format from the stored value, not from this
  // label.
  const format = containerLabel(settings.defaultContainer);

  return (
    <Screen testID="screen-settings" style={s.frame}>
      <ScrollView ref={scrollRef} contentContainerStyle={s.page} onLayout={onViewport}>
        <AppText preset="display" style={s.title}>
          Settings
        </AppText>

        <SectionHeader icon="server" title="IPTV Providers" />
        {providers.map((p, n) => (
          <ProviderRow key={p.id} provider={p} index={n} active={String(p.id) === String(activeProviderId)} onLayout={record(providerRowId(n))} />
        ))}
        <View onLayout={record('settings-0')}>
          <TVFocusable
            id="settings-0"
            area="content"
            onPress={() => router.push('/(auth)/add-provider')}
            accessibilityLabel="Add Provider"
            style={s.addRow}
            innerStyle={s.addInner}
          >
            <Ionicons name="add-circle-outline" size={22} color={t.colors.accent} />
            <AppText preset="bodyStrong" tone="accent">
              Add Provider
            </AppText>
          </TVFocusable>
        </View>

        <SectionHeader icon="play-circle" title="Playback" />
        <SettingRow
          icon="code-slash"
          label="Stream Format"
          description={`Default: ${format}`}
          onLayout={record('settings-1')}
          control={<SmallButton id="settings-1" label={format} onPress={() => update({ defaultContainer: nextContainer(settings.defaultContainer) })} />}
        />
        <SettingRow icon="play-skip-forward" label="Auto-Play Next Episode" focusId="settings-2" value={settings.autoPlayNext} onValueChange={(v) => update({ autoPlayNext: v })} onLayout={record('settings-2')} />
        <SettingRow icon="volume-high" label="Remember Volume" focusId="settings-3" value={settings.rememberVolume} onValueChange={(v) => update({ rememberVolume: v })} onLayout={record('settings-3')} />
        <SettingRow icon="tv" label="External Player (Live)" description="Launch live streams in VLC or another external player" focusId="settings-4" value={settings.externalPlayerLive} onValueChange={(v) => update({ externalPlayerLive: v })} onLayout={record('settings-4')} />
        <SettingRow icon="film" label="External Player (Movies)" description="Launch movies in VLC or another external player" focusId="settings-5" value={settings.externalPlayerMovie} onValueChange={(v) => update({ externalPlayerMovie: v })} onLayout={record('settings-5')} />
        <SettingRow icon="albums" label="External Player (Series)" description="Launch series in VLC or another external player" focusId="settings-6" value={settings.externalPlayerSeries} onValueChange={(v) => update({ externalPlayerSeries: v })} onLayout={record('settings-6')} />

        <SectionHeader icon="color-palette" title="Appearance" />
        <SettingRow
          icon="moon"
          label="Theme"
          description={themeLabel}
          onLayout={record('settings-7')}
          control={<SmallButton id="settings-7" label={themeLabel} onPress={() => update({ theme: nextTheme(settings.theme) })} />}
        />
        <SettingRow icon="list" label="Show Channel Numbers" focusId="settings-8" value={settings.showChannelNumbers} onValueChange={(v) => update({ showChannelNumbers: v })} onLayout={record('settings-8')} />

        <SectionHeader icon="eye-off" title="Content Visibility" />
        <SettingRow
          icon="list"
          label="Hide Categories"
          description="Choose which categories to hide from lists"
          onLayout={record(VISIBILITY_ROW)}
          control={
            <View style={s.visButtons}>
              {KINDS.map((kind) => (
                <SmallButton key={kind} id={VISIBILITY_IDS[kind]} label={KIND_LABELS[kind]} selected={panel === kind} onPress={() => choosePanel(kind)} />
              ))}
            </View>
          }
        />
        {panel ? (
          <View onLayout={record(PANEL_ROW)}>
            <HidePanel kind={panel} categories={panelCategories} onClose={closeHidePanel} focusedId={focusedId} />
          </View>
        ) : null}

        <ParentalSection categories={byKind} panel={lockPanel} onPanel={setLockPanel} onClosePanel={closeLockPanel} record={record} focusedId={focusedId} />

        <SectionHeader icon="sync" title="Data Management" />
        <RefreshRow onLayout={record('settings-9')} />
        <SettingRow icon="time" label="Auto-Refresh (24h)" description="Automatically sync data every 24 hours" focusId="settings-10" value={settings.autoRefresh} onValueChange={(v) => update({ autoRefresh: v })} onLayout={record('settings-10')} />

        <SectionHeader icon="information-circle" title="About" />
        <View style={s.about} testID="settings-about">
          <AppText preset="title">Kestrova</AppText>
          <AppText preset="body" tone="dim">{`Version ${APP_VERSION}`}</AppText>
          <AppText preset="caption" tone="dim">
            A cross-platform IPTV player for Xtream Codes & M3U
          </AppText>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * A component of its own because useHideChecks is a hook and needs a kind: the screen may have no
 * panel open, and a hook cannot be called conditionally there. Switching from live to movies keeps
 * this instance and passes it the new kind.
 */
function HidePanel({ kind, ...rest }: { kind: CategoryKind; categories: readonly Category[]; onClose: () => void; focusedId: string | null }) {
  return <CategoryPanel checks={useHideChecks(kind)} {...rest} />;
}

/**
 * The page fills the width up to 880 and is centred beyond that: in a 1280 wide view 200 stay free
 * on each side, while a 600 wide view is filled. The hide buttons wrap onto a second line when
 * they do not fit.
 */
function makeStyles(t: Theme) {
  return {
    frame: { paddingBottom: 0 },
    // The side padding leaves room for the focus ring, which stands a little outside a row.
    page: { paddingBottom: t.space.xxxl, paddingHorizontal: t.ringWidth, maxWidth: 880, width: '100%' as const, alignSelf: 'center' as const },
    title: { marginBottom: t.space.sm },
    addRow: { borderRadius: t.radius.md, borderWidth: 1.5, borderStyle: 'dashed' as const, borderColor: t.colors.accentLine, marginBottom: t.space.sm },
    addInner: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const, gap: t.space.sm, paddingVertical: t.space.lg },
    visButtons: { flexDirection: 'row' as const, gap: t.space.sm, flexWrap: 'wrap' as const },
    about: { backgroundColor: t.colors.surface, borderRadius: t.radius.md, padding: t.space.xl, alignItems: 'center' as const, gap: t.space.xs },
  };
}
