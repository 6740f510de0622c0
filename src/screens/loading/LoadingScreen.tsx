/*
 * Shows a catalogue sync while it runs and leaves for the tabs once it is done. Coming on show
 * with an active provider that needs a sync starts one; from then on the screen only follows the
 * data store, whose phase, progress, status and error drive the step rows, the bar and the text.
 * Phase 'done' replaces the route, and phase 'error' brings up the buttons. How many buttons show
 * is published through the focus layout, so that the arrow keys in loadingKeys stop at the last
 * one on show.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, View, useWindowDimensions } from 'react-native';

import { AppLogo } from '@/components/AppLogo';
import { Screen } from '@/components/Screen';
import { StepRow, type StepRowProps } from '@/components/StepRow';
import { TVFocusable } from '@/components/TVFocusable';
import { LOADING_STEPS, type StepKey, stepState } from '@/lib/loadingSteps';
import { isShortWide } from '@/platform/layoutClass';
import { useDataStore } from '@/state/catalogue';
import { useFocusStore } from '@/state/focus';
import { useFocusLayout } from '@/state/focus/layout';
import { needsSync, syncActiveProvider } from '@/state/providerActions';
import { useProviderStore } from '@/state/providers';
import { AppText, useThemedStyles, type Theme } from '@/theme';

import { providerRowId } from '../settings/settingsRules';
import { LOADING_IDS } from './loadingKeys';
import { useRetryOffer } from '@/state/catalogue/useRetryOffer';

// The same download into the same storage would be refused the same way.
const RETRY_HINT = "Free some space on this device: Retry is offered once space has been freed, the provider's settings have changed, or in a few minutes.";
/**
 * Stands in as the press handler of a button that is not offered, so the button keeps its place
 * and id while a press does nothing.
 */
const noop = () => undefined;

/**
 * Typed as a Record over StepKey, so a step added to that type will not compile until it has an
 * icon here.
 */
const STEP_ICONS: Record<StepKey, StepRowProps['icon']> = { channels: 'television', movies: 'movie-roll', series: 'video' };
/**
 * React Native's web build has no native animation driver, so the pulse runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
const LOGO_SIZE = 112;
/**
 * Caps each column, so side by side the content takes at most twice this width plus the gap.
 */
const COLUMN_MAX_WIDTH = 400;

/**
 * The provider can be corrected or removed on the Settings page, with its row highlighted.
 * The welcome route would only lead back here while the provider is active.
 */
function openProviderSettings(router: ReturnType<typeof useRouter>): void {
  // Read at the moment of the press with getState, so no component has to subscribe to the
  // provider list for this.
  const { providers, activeProviderId } = useProviderStore.getState();
  // Both ids are turned into strings first, so a numeric 7 and a stored '7' count as the same
  // provider.
  const n = providers.findIndex((p) => String(p.id) === String(activeProviderId));
  // findIndex gives -1 when no provider matches, and Math.max turns that into the first row. For
  // the third provider n is 2, and row 2 gets the focus.
  useFocusStore.getState().setFocus(providerRowId(Math.max(0, n)), 'content');
  // Replace rather than push, so that going back from Settings does not land on this screen again.
  router.replace('/(tabs)/settings');
}

export function LoadingScreen() {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  // Selects only the id, so other changes to the provider do not redraw the screen. It is null
  // without an active provider, which holds back both the sync and the saved catalogue button.
  const providerId = useProviderStore((s) => s.getActiveProvider()?.id ?? null);
  const phase = useDataStore((s) => s.loadingPhase);
  const progress = useDataStore((s) => s.loadingProgress);
  const status = useDataStore((s) => s.loadingStatus);
  const error = useDataStore((s) => s.loadingError);

  // The initialiser function makes the Animated.Value once per mount, and it must stay the same
  // object for the running animations. The bar's value runs from 0 to 1, not to 100.
  const [bar] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  // Set once the screen has asked to leave and never reset, so a second run of the effect while
  // the phase is still 'done' does not replace the route again.
  const leaving = useRef(false);
  // Only while on show does the screen start syncs and move on.
  const onShow = useIsFocused();
  const { width, height } = useWindowDimensions();
  const sideBySide = isShortWide(width, height);

  // Depends only on being on show and on the provider id. The failure is read with getState, so a
  // sync that fails does not run this effect again and start itself over in a loop.
  useEffect(() => {
    // A download the storage refused is tried again by the user, once Retry is offered.
    const refused = useDataStore.getState().loadingFailure?.kind === 'storage';
    if (onShow && providerId && needsSync(providerId) && !refused) syncActiveProvider();
  }, [onShow, providerId]);

  // Waits for both the phase and the focus: a sync that ends while another screen is on top moves
  // nothing until this one is on show again.
  useEffect(() => {
    if (!onShow || phase !== 'done' || leaving.current) return;
    leaving.current = true;
    router.replace('/(tabs)');
  }, [onShow, phase, router]);

  // Progress comes as a percentage: 45 becomes 0.45 here and a width of 45% below. A new step
  // takes over from wherever the bar stands, so it does not jump. The native driver cannot animate
  // width, hence false on every platform.
  useEffect(() => {
    Animated.timing(bar, { toValue: progress / 100, duration: 400, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [bar, progress]);

  // One beat takes 1.8 seconds, 900 ms up to 1.08 and 900 ms back to 1. Ending where it began
  // keeps the loop free of a jump.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.08, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    // Without the stop the loop would go on running after the screen is gone.
    return () => loop.stop();
  }, [pulse]);

  // The phase alone decides whether the buttons show; the text below takes its danger tone from
  // the error itself.
  const failed = phase === 'error';
  const retryOffered = useRetryOffer();
  // A refresh that failed leaves the previous catalogue whole; the user may go on with it.
  const hasSaved = useDataStore((s) => providerId !== null && s.isCacheValidFor(providerId));
  // Must match the buttons rendered below. With 2, Down stops at "Check Provider Settings"; with 3
  // it goes on to the saved catalogue. The memo hands on the same object until hasSaved changes.
  const shownButtons = useMemo(() => ({ loading: hasSaved ? 3 : 2 }), [hasSaved]);
  useFocusLayout(onShow && failed, { counts: shownButtons });
  // The remote needs somewhere to start from once the buttons appear.
  useEffect(() => {
    // Retry is rendered even while it is not offered, so this id has a button to land on after
    // every failure.
    if (failed && onShow) useFocusStore.getState().setFocus(LOADING_IDS.retry, 'content');
  }, [failed, onShow]);

  // An error takes the place of the status text and gets up to four lines instead of two. The hint
  // under Retry shows only while Retry is not offered.
  return (
    <Screen testID="screen-loading" padded={false}>
      <ScrollView contentContainerStyle={[styles.scroll, sideBySide && styles.scrollSideBySide]} focusable={false}>
        <View style={[styles.column, sideBySide && styles.half]}>
          <Animated.View style={{ transform: [{ scale: pulse }] }}>
            <AppLogo size={LOGO_SIZE} />
          </Animated.View>
          <AppText preset="hero" style={styles.title}>
            Kestrova
          </AppText>
          <AppText tone="dim" style={styles.subtitle}>
            Loading your content…
          </AppText>
        </View>

        <View style={[styles.column, sideBySide && styles.half]}>
          <View style={[styles.steps, sideBySide && styles.stepsSideBySide]}>
            {LOADING_STEPS.map((s) => (
              <StepRow key={s.key} testID={`step-${s.key}`} label={s.label} icon={STEP_ICONS[s.key]} state={stepState(s.key, phase)} />
            ))}
          </View>

          <View style={styles.track}>
            <Animated.View
              testID="loading-bar"
              style={[
                styles.fill,
                {
                  width: bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' }),
                  // the rounded end would still show as a dot at zero width
                  opacity: bar.interpolate({ inputRange: [0, 0.01], outputRange: [0, 1], extrapolate: 'clamp' }),
                },
              ]}
            />
          </View>
          <AppText testID="loading-status" numberOfLines={failed ? 4 : 2} tone={error !== null ? 'danger' : 'dim'} style={styles.status}>
            {error ?? status}
          </AppText>

          {failed ? (
            <View style={styles.buttons}>
              <LoadingAction id={LOADING_IDS.retry} label="Retry" onPress={syncActiveProvider} primary disabled={!retryOffered} />
              {retryOffered ? null : (
                <AppText testID="loading-retry-hint" tone="dim" style={styles.hint}>
                  {RETRY_HINT}
                </AppText>
              )}
              <LoadingAction id={LOADING_IDS.auth} label="Check Provider Settings" onPress={() => openProviderSettings(router)} />
              {hasSaved ? <LoadingAction id={LOADING_IDS.back} label="Keep Using Saved Catalogue" onPress={() => router.replace('/(tabs)')} /> : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

interface LoadingActionProps {
  /**
   * One of LOADING_IDS: the key rules look the id up in their order, and an unknown one gets no
   * arrow moves.
   */
  id: string;
  label: string;
  onPress: () => void;
  /**
   * Picks the accent fill and its matching text tone; without it the button has the bordered
   * surface look.
   */
  primary?: boolean;
  /** Shown, and reached by the remote, but does nothing. */
  disabled?: boolean;
}

/**
 * The disabled state is not handed to TVFocusable. The button keeps its id and area, and only the
 * press handler, the opacity and the spoken label change.
 */
function LoadingAction({ id, label, onPress, primary = false, disabled = false }: LoadingActionProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <TVFocusable
      id={id}
      area="content"
      onPress={disabled ? noop : onPress}
      style={styles.buttonOuter}
      innerStyle={[styles.button, primary ? styles.retry : styles.settings, disabled && styles.disabled]}
      accessibilityLabel={disabled ? `${label}, not offered yet` : undefined}
    >
      <AppText preset="bodyStrong" tone={primary ? 'onAccent' : 'default'}>
        {label}
      </AppText>
    </TVFocusable>
  );
}

/**
 * In the style arrays "half" follows "column", so its undefined width undoes the 100% and flex 1
 * shares the row between the two columns. The track clips its overflow to keep the fill inside the
 * rounded ends.
 */
const makeStyles = (t: Theme) => ({
  scroll: {
    flexGrow: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: t.space.xl,
    paddingVertical: t.space.xl,
  },
  scrollSideBySide: { flexDirection: 'row' as const, gap: t.space.xxxl },
  column: { width: '100%' as const, maxWidth: COLUMN_MAX_WIDTH, alignItems: 'center' as const },
  half: { flex: 1, width: undefined },
  title: { marginTop: t.space.md + t.space.xxs },
  subtitle: { marginTop: t.space.xs },
  steps: { alignSelf: 'stretch' as const, marginTop: t.space.xl + t.space.xs, gap: t.space.xs + t.space.xxs },
  stepsSideBySide: { marginTop: 0 },
  track: {
    alignSelf: 'stretch' as const,
    height: t.space.xs + t.space.xxs,
    borderRadius: t.radius.xs,
    backgroundColor: t.colors.surface,
    overflow: 'hidden' as const,
    marginTop: t.space.xl - t.space.xxs,
  },
  fill: { height: '100%' as const, borderRadius: t.radius.xs, backgroundColor: t.colors.accent },
  status: { textAlign: 'center' as const, marginTop: t.space.md, minHeight: t.space.xxl + t.space.sm },
  buttons: { alignSelf: 'stretch' as const, gap: t.space.md, marginTop: t.space.sm },
  buttonOuter: { alignSelf: 'stretch' as const, borderRadius: t.radius.md },
  button: {
    minHeight: t.space.xxxl + t.space.xxs,
    borderRadius: t.radius.md,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: t.space.lg + t.space.xs,
  },
  retry: { backgroundColor: t.colors.accent },
  disabled: { opacity: 0.45 },
  hint: { textAlign: 'center' as const },
  settings: { backgroundColor: t.colors.surface, borderWidth: 1, borderColor: t.colors.border },
});
