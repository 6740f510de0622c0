/*
 * Tells the user that an address leads to no screen and offers a single button home. The button
 * takes the focus as soon as the screen mounts, so a remote can press it at once, and pressing it
 * replaces the route with the root.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { AppLogo } from '@/components/AppLogo';
import { Screen } from '@/components/Screen';
import { TVFocusable } from '@/components/TVFocusable';
import { useFocusStore } from '@/state/focus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

/**
 * Shared by the button and the effect that focuses it; the two must name the same id or the focus
 * would point at nothing.
 */
const HOME_ID = 'not-found-home';
const LOGO_SIZE = 72;
/**
 * The column fills a narrow window and stops growing at this width, centred by the screen's own
 * style.
 */
const COLUMN_MAX_WIDTH = 420;

/** An address that names no screen: said plainly, with the way home. */
export function NotFoundScreen() {
  const router = useRouter();
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);

  // The empty dependency list makes this run on mount only, so a later redraw does not pull the
  // focus back.
  useEffect(() => {
    useFocusStore.getState().setFocus(HOME_ID, 'content');
  }, []);

  // The guard takes it from the root: onboarding, loading or the tabs, as the state says.
  const goHome = () => router.replace('/');

  // The icon takes its size and color straight from the theme, as these are props and not part of
  // a style.
  return (
    <Screen testID="screen-not-found" style={styles.screen}>
      <View style={styles.column}>
        <AppLogo size={LOGO_SIZE} />
        <AppText preset="display" style={styles.title}>
          Page not found
        </AppText>
        <AppText tone="dim" style={styles.message}>
          There is nothing at this address. It may have moved, or the link was typed wrong.
        </AppText>
        <TVFocusable id={HOME_ID} area="content" onPress={goHome} accessibilityLabel="Go to Home" style={styles.buttonOuter} innerStyle={styles.button}>
          <Ionicons name="home" size={t.fontSize.title} color={t.colors.textOnAccent} />
          <AppText preset="bodyStrong" tone="onAccent">
            Go to Home
          </AppText>
        </TVFocusable>
      </View>
    </Screen>
  );
}

/**
 * The button stretches across the column, while its inner row centres the icon and the label and
 * keeps a minimum height.
 */
const makeStyles = (t: Theme) => ({
  screen: { alignItems: 'center' as const, justifyContent: 'center' as const },
  column: { width: '100%' as const, maxWidth: COLUMN_MAX_WIDTH, alignItems: 'center' as const, paddingHorizontal: t.space.xl },
  title: { marginTop: t.space.lg, textAlign: 'center' as const },
  message: { marginTop: t.space.sm, textAlign: 'center' as const },
  buttonOuter: { alignSelf: 'stretch' as const, marginTop: t.space.xl, borderRadius: t.radius.md },
  button: {
    flexDirection: 'row' as const,
    gap: t.space.sm,
    minHeight: t.space.xxxl + t.space.xxs,
    borderRadius: t.radius.md,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: t.colors.accent,
  },
});
