import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { AppLogo } from '../components/AppLogo';
import { StepRow, type StepRowProps } from '../components/StepRow';
import { TVFocusable } from '../components/TVFocusable';
import { colors } from '../components/theme';
import { LOADING_STEPS, type StepKey, stepState } from '../lib/loadingSteps';
import { useDataStore } from '../state/catalogue';
import { useFocusStore } from '../state/focus';
import { useProviderStore } from '../state/providers';

const STEP_ICONS: Record<StepKey, StepRowProps['icon']> = { channels: 'television', movies: 'movie-roll', series: 'video' };
const useNativeDriver = Platform.OS !== 'web';

function startSync(): void {
  const provider = useProviderStore.getState().getActiveProvider();
  if (provider) void useDataStore.getState().fetchAll(provider);
}

export default function LoadingScreen() {
  const router = useRouter();
  const providerId = useProviderStore((s) => s.getActiveProvider()?.id ?? null);
  const phase = useDataStore((s) => s.loadingPhase);
  const progress = useDataStore((s) => s.loadingProgress);
  const status = useDataStore((s) => s.loadingStatus);
  const error = useDataStore((s) => s.loadingError);

  const [bar] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  const leaving = useRef(false);
  // "Check Provider Settings" can leave a second loading screen on top of this one; only
  // the one on show starts syncs and moves on.
  const onShow = useIsFocused();

  useEffect(() => {
    const p = useDataStore.getState().loadingPhase;
    if (onShow && providerId && (p === 'idle' || p === 'error')) startSync();
  }, [onShow, providerId]);

  useEffect(() => {
    if (!onShow || phase !== 'done' || leaving.current) return;
    leaving.current = true;
    router.replace('/(tabs)');
  }, [onShow, phase, router]);

  useEffect(() => {
    Animated.timing(bar, { toValue: progress / 100, duration: 400, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [bar, progress]);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.08, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const failed = phase === 'error';
  // The remote needs somewhere to start from once the buttons appear.
  useEffect(() => {
    if (failed && onShow) useFocusStore.getState().setFocus('loading-retry', 'content');
  }, [failed, onShow]);

  return (
    <View testID="screen-loading" style={styles.screen}>
      <View style={styles.column}>
        <Animated.View style={{ transform: [{ scale: pulse }] }}>
          <AppLogo size={112} />
        </Animated.View>
        <Text style={styles.title}>Kestrova</Text>
        <Text style={styles.subtitle}>Loading your content…</Text>

        <View style={styles.steps}>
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
        <Text testID="loading-status" numberOfLines={2} style={[styles.status, error !== null && styles.statusError]}>
          {error ?? status}
        </Text>

        {failed ? (
          <View style={styles.buttons}>
            <TVFocusable id="loading-retry" area="content" onPress={startSync} style={styles.buttonOuter} innerStyle={[styles.button, styles.retry]}>
              <Text style={styles.buttonText}>Retry</Text>
            </TVFocusable>
            <TVFocusable
              id="loading-auth"
              area="content"
              onPress={() => router.push('/(auth)')}
              style={styles.buttonOuter}
              innerStyle={[styles.button, styles.settings]}
            >
              <Text style={styles.buttonText}>Check Provider Settings</Text>
            </TVFocusable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.base, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 400, alignItems: 'center' },
  title: { color: colors.text, fontSize: 34, fontWeight: '800', marginTop: 14 },
  subtitle: { color: colors.muted, fontSize: 15, marginTop: 4 },
  steps: { alignSelf: 'stretch', marginTop: 28, gap: 6 },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: colors.surface, overflow: 'hidden', marginTop: 22 },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.accent },
  status: { color: colors.muted, fontSize: 14, textAlign: 'center', marginTop: 12, minHeight: 40 },
  statusError: { color: colors.danger },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
  buttonOuter: { alignSelf: 'stretch', borderRadius: 12 },
  button: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  retry: { backgroundColor: colors.accent },
  settings: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  buttonText: { color: colors.text, fontSize: 16, fontWeight: '700' },
});
