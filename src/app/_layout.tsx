import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, Stack, ThemeProvider, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import '@/screens/keyTables';

import { AlertDialog } from '@/components/AlertDialog';
import { PinPrompt } from '@/components/pin/PinPrompt';
import { SaveNotice } from '@/components/SaveNotice';
import { TVFocusHolder } from '@/components/TVFocusHolder';
import { hideNavigationBar } from '@/platform/navigationBar';
import { useDataStore } from '@/state/catalogue';
import { useFocusStore } from '@/state/focus';
import { useKeyNavigation } from '@/state/keyHandler';
import { useRelockWhenLeft } from '@/state/parental/useLocks';
import { useProviderStore } from '@/state/providers';
import { restorePersistedState } from '@/state/restore';
import { useSettingsStore } from '@/state/settings';
import { startStartupTimers } from '@/state/startupTimers';
import { initStorage } from '@/state/storage';
import { useRouteGuard } from '@/state/navigation/useRouteGuard';
import { AppThemeProvider, useTheme, type Theme } from '@/theme';

// Before any screen exists and before any store is restored.
initStorage();

// On the web a stack hides the screens under the one on show with display: none, and a list
// laid out while so hidden takes its rows for 0 tall and draws every one of them. The player
// is drawn over the tabs instead: they keep their layout and are only not drawn.
const WEB = Platform.OS === 'web';
const playerOptions = { presentation: WEB ? 'transparentModal' : 'fullScreenModal' } as const;

// One cache of query results for the whole process (movie and series details).
const queryClient = new QueryClient();

// Navigators draw their cards, bars and borders in the app's own colours.
function navigationThemeFor(t: Theme) {
  return {
    ...DarkTheme,
    dark: t.name === 'dark',
    colors: { ...DarkTheme.colors, primary: t.colors.accent, background: t.colors.base, card: t.colors.base, border: t.colors.border, text: t.colors.text },
  };
}

// The restore runs once per process, however often the root is mounted.
let restoring: Promise<void> | null = null;
function restoreOnce(): Promise<void> {
  restoring ??= restorePersistedState();
  return restoring;
}

export default function RootLayout() {
  const choice = useSettingsStore((s) => s.theme);
  return (
    <AppThemeProvider choice={choice}>
      <RootStack />
    </AppThemeProvider>
  );
}

function RootStack() {
  const [splashElapsed, setSplashElapsed] = useState(false);
  const [initialFocusSet, setInitialFocusSet] = useState(false);
  const [restore, setRestore] = useState<'pending' | 'succeeded' | 'failed'>('pending');
  const theme = useTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);

  useKeyNavigation();
  useRelockWhenLeft();

  useEffect(() => {
    let mounted = true;
    hideNavigationBar();
    restoreOnce().then(
      () => mounted && setRestore('succeeded'),
      // A failed restore is not reported: the stack still opens, but the guard stays off.
      () => mounted && setRestore('failed'),
    );
    const cancelTimers = startStartupTimers(
      useFocusStore,
      () => setSplashElapsed(true),
      () => setInitialFocusSet(true),
    );
    return () => {
      mounted = false;
      cancelTimers();
    };
  }, []);

  const restoreSucceeded = restore === 'succeeded';
  // A returning user whose stored catalogue is fresh goes straight to Home: the splash delay
  // is there for the first start, so that onboarding never flashes by. The screens come
  // after the initial focus, so that the one opened by its address keeps its own.
  const straightIn = restoreSucceeded && initialFocusSet && opensTabs();
  const shown = (splashElapsed || straightIn) && restore !== 'pending';
  const guardDecided = useRouteGuard(shown && restoreSucceeded);
  const top = (useSegments() as string[])[0];
  const inTabs = top === '(tabs)';
  const covered = top === 'player' && WEB;

  if (!shown) return <StartupPlaceholder />;
  const sceneStyle = [styles.root, { backgroundColor: theme.colors.base }];

  // The router's root already provides the safe-area insets.
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider value={navigationTheme}>
        <StatusBar style={theme.statusBar} />
        <Stack screenOptions={{ headerShown: false, contentStyle: sceneStyle }}>
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="loading" />
          <Stack.Screen name="(tabs)" options={{ contentStyle: [sceneStyle, covered && styles.covered] }} />
          <Stack.Screen name="player" options={playerOptions} />
        </Stack>
        <PinPrompt />
        <AlertDialog />
        <SaveNotice />
        <TVFocusHolder />
        {/* The stack opens at the address it was started with; the busy view stays over it
            until the guard has placed the user, so a returning user never sees onboarding
            flash by. */}
        {restoreSucceeded && !guardDecided && !(straightIn && inTabs) && <StartupPlaceholder overlay />}
      </ThemeProvider>
    </QueryClientProvider>
  );
}

/** Whether the route guard will keep the main tabs: the active provider's catalogue is stored and fresh. */
function opensTabs(): boolean {
  const provider = useProviderStore.getState().getActiveProvider();
  const data = useDataStore.getState();
  return provider !== null && data.isCacheReady && data.isCacheValidFor(String(provider.id)) && !data.isStale();
}

function StartupPlaceholder({ overlay = false }: { overlay?: boolean }) {
  const { colors, statusBar } = useTheme();
  return (
    <View testID="startup-placeholder" style={[styles.placeholder, { backgroundColor: colors.base }, overlay && StyleSheet.absoluteFill]}>
      <StatusBar style={statusBar} />
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  covered: { visibility: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
