// Keeps the guide of the active provider from running out while the app stays open: a
// look every few minutes and whenever the app comes back to the front, and a background
// download when the guide no longer covers the next hours.
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useDataStore } from '@/state/catalogue';
import { useProviderStore } from '@/state/providers';

const CHECK_EVERY_MS = 5 * 60000;

export function useGuideRefresh(): void {
  useEffect(() => {
    const check = () => {
      const provider = useProviderStore.getState().getActiveProvider();
      if (provider) void useDataStore.getState().refreshGuideIfShort(provider);
    };
    check();
    const timer = setInterval(check, CHECK_EVERY_MS);
    // Timers stand still while the app is in the background (a TV left on another input overnight).
    const back = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      clearInterval(timer);
      back.remove();
    };
  }, []);
}
