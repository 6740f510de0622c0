import { useFocusEffect, useRouter } from 'expo-router';
import { type ComponentProps, useCallback, useEffect, useRef } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { AppLogo } from '@/components/AppLogo';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Screen } from '@/components/Screen';
import { useScreenOnShow } from '@/components/TVFocusable';
import { usePressOnSelect } from '@/components/usePressOnSelect';
import { isAlertOpen } from '@/lib/alert';
import { focusHost } from '@/platform/domFocus';
import { isShortWide } from '@/platform/layoutClass';
import { useFocusStore } from '@/state/focus';
import { useProviderStore } from '@/state/providers';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

const BUTTON_ID = 'welcome-add-provider';
const ADD_PROVIDER = '/(auth)/add-provider';
const LOGO_SIZE = 112;
const FEATURES_MAX_WIDTH = 380;
const BOTTOM_MAX_WIDTH = 420;

const FEATURES: { icon: ComponentProps<typeof Ionicons>['name']; text: string }[] = [
  { icon: 'play-circle-outline', text: 'Live TV with 1000s of channels' },
  { icon: 'film-outline', text: 'Movies & Series on demand' },
  { icon: 'calendar-outline', text: 'EPG TV Guide' },
  { icon: 'heart-outline', text: 'Favorites & watch history' },
];

export function WelcomeScreen() {
  const router = useRouter();
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  const button = useRef<View>(null);
  const { width, height } = useWindowDimensions();
  const sideBySide = isShortWide(width, height);
  // Set between a push and the screen being shown again, so one press opens one screen.
  const opening = useRef(false);

  useEffect(() => {
    // A returning user passes through here under the start-up cover on the way to the
    // tabs; the menu keeps the start-up focus then.
    if (useProviderStore.getState().activeProviderId) return;
    const focus = useFocusStore.getState();
    focus.setFocus(BUTTON_ID, 'menu');
    focus.setKeyboardNav(true);
  }, []);

  const open = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    router.push(ADD_PROVIDER);
  }, [router]);

  useFocusEffect(
    useCallback(() => {
      opening.current = false;
      // The one action is also where the browser's focus (and its Tab) stands.
      focusHost(button.current);
    }, []),
  );
  const onShow = useScreenOnShow();
  const highlighted = useFocusStore((s) => s.focusedId === BUTTON_ID);
  usePressOnSelect(onShow && highlighted, () => {
    if (!isAlertOpen()) open();
  });

  return (
    <Screen testID="screen-welcome" padded={false}>
      <ScrollView contentContainerStyle={[styles.scroll, sideBySide && styles.scrollSideBySide]} focusable={false}>
        <View style={[styles.column, sideBySide && styles.half]}>
          <AppLogo size={LOGO_SIZE} />
          <AppText preset="hero" style={styles.title}>
            Kestrova
          </AppText>
          <AppText preset="heading" tone="dim" style={styles.subtitle}>
            Stream Live TV, Movies & Series{'\n'}on any device
          </AppText>
        </View>
        <View style={[styles.column, sideBySide && styles.half]}>
          <View style={[styles.features, sideBySide && styles.featuresSideBySide]}>
            {FEATURES.map((f) => (
              <View key={f.text} style={styles.feature}>
                <View style={styles.tile}>
                  <Ionicons name={f.icon} size={t.fontSize.title} color={t.colors.accent} />
                </View>
                <AppText style={styles.featureText}>{f.text}</AppText>
              </View>
            ))}
          </View>
          <View style={styles.bottom}>
            <PrimaryButton
              ref={button}
              testID={BUTTON_ID}
              label="Add IPTV Provider"
              icon="add-circle-outline"
              onPress={open}
              highlighted
              tone="strong"
              scale={1.06}
              style={styles.button}
            />
            <AppText preset="label" tone="dim" style={styles.footnote}>
              Supports Xtream Codes & M3U playlists
            </AppText>
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

const makeStyles = (t: Theme) => ({
  scroll: {
    flexGrow: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: t.space.xl + t.space.xs,
    paddingVertical: t.space.xxl,
  },
  scrollSideBySide: { flexDirection: 'row' as const, gap: t.space.xxxl },
  column: { alignItems: 'center' as const, width: '100%' as const },
  half: { flex: 1, width: undefined, maxWidth: BOTTOM_MAX_WIDTH },
  featuresSideBySide: { marginTop: 0 },
  title: { marginTop: t.space.lg },
  subtitle: { textAlign: 'center' as const, marginTop: t.space.sm },
  features: { width: '100%' as const, maxWidth: FEATURES_MAX_WIDTH, marginTop: t.space.xl + t.space.xs, gap: t.space.md },
  feature: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.md + t.space.xxs },
  tile: {
    width: t.space.xxxl - t.space.sm,
    height: t.space.xxxl - t.space.sm,
    borderRadius: t.radius.md,
    backgroundColor: t.colors.accentSoft,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  featureText: { flexShrink: 1 },
  bottom: { width: '100%' as const, maxWidth: BOTTOM_MAX_WIDTH, alignItems: 'center' as const, marginTop: t.space.xxl },
  button: { alignSelf: 'stretch' as const },
  footnote: { marginTop: t.space.md + t.space.xxs },
});
