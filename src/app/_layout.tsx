import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AlertDialog } from '../components/AlertDialog';
import { SaveNotice } from '../components/SaveNotice';
import { colors } from '../components/theme';
import { hideNavigationBar } from '../platform/navigationBar';
import { useFocusStore } from '../state/focus';
import { useKeyNavigation } from '../state/keyHandler';
import { restorePersistedState } from '../state/restore';
import { startStartupTimers } from '../state/startupTimers';
import { initStorage } from '../state/storage';
import { useRouteGuard } from '../state/useRouteGuard';

// Before any screen exists and before any store is restored.
initStorage();

// One cache of query results for the whole process (movie and series details).
const queryClient = new QueryClient();

// Navigators draw their cards, bars and borders in the app's own dark colours.
const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: colors.accent, background: colors.base, card: colors.base, border: colors.border },
};

// The restore runs once per process, however often the root is mounted.
let restoring: Promise<void> | null = null;
function restoreOnce(): Promise<void> {
  restoring ??= restorePersistedState();
  return restoring;
}

export default function RootLayout() {
  const [splashElapsed, setSplashElapsed] = useState(false);
  const [restore, setRestore] = useState<'pending' | 'succeeded' | 'failed'>('pending');

  useKeyNavigation();

  useEffect(() => {
    let mounted = true;
    hideNavigationBar();
    restoreOnce().then(
      () => mounted && setRestore('succeeded'),
      // A failed restore is not reported: the stack still opens, but the guard stays off.
      () => mounted && setRestore('failed'),
    );
    const cancelTimers = startStartupTimers(useFocusStore, () => setSplashElapsed(true));
    return () => {
      mounted = false;
      cancelTimers();
    };
  }, []);

  const restoreSucceeded = restore === 'succeeded';
  const shown = splashElapsed && restore !== 'pending';
  const guardDecided = useRouteGuard(shown && restoreSucceeded);

  if (!shown) return <StartupPlaceholder />;

  // The router's root already provides the safe-area insets.
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider value={navigationTheme}>
        <StatusBar style="light" />
        <Stack screenOptions={{ headerShown: false, contentStyle: styles.root }}>
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="loading" />
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="player" options={{ presentation: 'fullScreenModal' }} />
        </Stack>
        <AlertDialog />
        <SaveNotice />
        {/* The stack opens at the address it was started with; the busy view stays over it
            until the guard has placed the user, so a returning user never sees onboarding
            flash by. */}
        {restoreSucceeded && !guardDecided && <StartupPlaceholder overlay />}
      </ThemeProvider>
    </QueryClientProvider>
  );
}

function StartupPlaceholder({ overlay = false }: { overlay?: boolean }) {
  return (
    <View testID="startup-placeholder" style={[styles.placeholder, overlay && StyleSheet.absoluteFill]}>
      <StatusBar style="light" />
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.base },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.base },
});
