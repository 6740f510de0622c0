/*
 * Shows the welcome page of onboarding, whose one action is to open the add-provider screen. A
 * press can arrive through the button's `onPress` or as a `tvSelectPressed` broadcast, and both
 * end in the same guarded `open`. The broadcast counts only while the focus store names this
 * button, which is why the mount effect puts the focus there. Showing the screen again re-arms the
 * guard.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { type ComponentProps, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppLogo } from '../../components/AppLogo';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors } from '../../components/theme';
import { isAlertOpen } from '../../lib/alert';
import { subscribe } from '../../lib/broadcast';
import { useFocusStore } from '../../state/focus';
import { useProviderStore } from '../../state/providers';

/**
 * Shared by the initial focus, the Select check and the button's `testID`; if they differed,
 * Select would no longer match the focused button.
 */
const BUTTON_ID = 'welcome-add-provider';
const ADD_PROVIDER = '/(auth)/add-provider';

const FEATURES: { icon: ComponentProps<typeof Ionicons>['name']; text: string }[] = [
  { icon: 'play-circle-outline', text: 'Live TV with 1000s of channels' },
  { icon: 'film-outline', text: 'Movies & Series on demand' },
  { icon: 'calendar-outline', text: 'EPG TV Guide' },
  { icon: 'heart-outline', text: 'Favorites & watch history' },
];

export default function WelcomeScreen() {
  const router = useRouter();
  // Set between a push and the screen being shown again, so one press opens one screen.
  const opening = useRef(false);

  // Runs once per mount and reads the stores through `getState`, so a provider activated later
  // neither re-runs it nor moves the focus.
  useEffect(() => {
    // A returning user passes through here under the start-up cover on the way to the
    // tabs; the menu keeps the start-up focus then.
    if (useProviderStore.getState().activeProviderId) return;
    const focus = useFocusStore.getState();
    focus.setFocus(BUTTON_ID, 'menu');
    focus.setKeyboardNav(true);
  }, []);

  // The guard is a ref because it changes at once, without waiting for a render: if one press
  // arrives by both routes, the first call pushes and the second returns.
  const open = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    router.push(ADD_PROVIDER);
  }, [router]);

  // Runs each time the screen gains focus, and its cleanup runs on blur, so Select does nothing
  // here while another screen covers this one. Without `useCallback` it would run again on every
  // render.
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
      return subscribe('tvSelectPressed', () => {
        // While an alert is open, Select must not also navigate behind it.
        if (isAlertOpen()) return;
        // Focus is read when the event arrives, so the handler needn't subscribe again as focus
        // moves.
        if (useFocusStore.getState().focusedId === BUTTON_ID) open();
      });
    }, [open]),
  );

  return (
    <View testID="screen-welcome" focusable={false} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} focusable={false}>
        <View style={styles.column}>
          <AppLogo size={112} />
          <Text style={styles.title}>Kestrova</Text>
          <Text style={styles.subtitle}>
            Stream Live TV, Movies & Series{'\n'}on any device
          </Text>
          <View style={styles.features}>
            {FEATURES.map((f) => (
              <View key={f.text} style={styles.feature}>
                <View style={styles.tile}>
                  <Ionicons name={f.icon} size={20} color={colors.accent} />
                </View>
                <Text style={styles.featureText}>{f.text}</Text>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.bottom}>
          <PrimaryButton
            testID={BUTTON_ID}
            label="Add IPTV Provider"
            icon="add-circle-outline"
            onPress={open}
            highlighted
            scale={1.06}
            style={styles.button}
          />
          <Text style={styles.footnote}>Supports Xtream Codes & M3U playlists</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` in `scroll` centres the content on a tall screen and still lets it scroll on a short
 * one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.base },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  column: { alignItems: 'center', width: '100%' },
  title: { color: colors.text, fontSize: 40, fontWeight: '900', marginTop: 16, letterSpacing: 0.5 },
  subtitle: { color: colors.muted, fontSize: 16, lineHeight: 23, textAlign: 'center', marginTop: 8 },
  features: { width: '100%', maxWidth: 380, marginTop: 28, gap: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: 'rgba(59, 130, 246, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { color: colors.text, fontSize: 15, flexShrink: 1 },
  bottom: { width: '100%', maxWidth: 420, alignItems: 'center', marginTop: 32 },
  button: { alignSelf: 'stretch', backgroundColor: colors.indigo, borderColor: 'rgba(255, 255, 255, 0.85)' },
  footnote: { color: colors.muted, fontSize: 12, marginTop: 14 },
});
