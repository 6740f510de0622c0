// Keeps the guide of the active provider from running out while the app stays open: a
// look every few minutes, and a background download when it no longer covers the next hours.
import { useEffect } from 'react';
import { useDataStore } from './catalogue';
import { useProviderStore } from './providers';

const CHECK_EVERY_MS = 5 * 60000;

export function useGuideRefresh(): void {
  useEffect(() => {
    const check = () => {
      const provider = useProviderStore.getState().getActiveProvider();
      if (provider) void useDataStore.getState().refreshGuideIfShort(provider);
    };
    check();
    const timer = setInterval(check, CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, []);
}
