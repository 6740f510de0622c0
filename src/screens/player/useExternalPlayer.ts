// A stream the settings send to another player: an app takes it at once, a browser tab only
// when asked; only addresses a player may open leave the app.
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { checkStreamScheme } from '@/lib/streamScheme';
import { externalPlayerKind, openInExternalPlayer } from '@/platform/externalPlayer';
import { useSettingsStore, type Settings } from '@/state/settings';

import type { ExternalPhase } from './ExternalPlayerCard';

const EXTERNAL_SETTING: Record<string, keyof Settings> = { live: 'externalPlayerLive', movie: 'externalPlayerMovie', series: 'externalPlayerSeries' };

export interface ExternalPlayer {
  /** null: the stream plays here */
  phase: ExternalPhase | null;
  open(): void;
  playHere(): void;
}

/** `leave` is called once an app has taken the stream. */
export function useExternalPlayer(type: string | undefined, url: string, leave: () => void): ExternalPlayer {
  const [phase, setPhase] = useState<ExternalPhase | null>(() => {
    const key = EXTERNAL_SETTING[type ?? ''];
    if (!key || useSettingsStore.getState()[key] !== true || !externalPlayerKind) return null;
    return { phase: externalPlayerKind === 'app' ? 'opening' : 'ask' };
  });
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  const launch = (address: string) => {
    const check = checkStreamScheme(address, Platform.OS);
    const handOver = check.ok ? openInExternalPlayer(address) : Promise.reject(new Error(check.message));
    handOver.then(
      () => (externalPlayerKind === 'app' ? leaveRef.current() : setPhase({ phase: 'opened' })),
      (e: unknown) => setPhase({ phase: 'failed', message: e instanceof Error ? e.message : String(e), canPlayHere: check.ok }),
    );
  };

  const openAtOnce = phase?.phase === 'opening' && url !== '';
  useEffect(() => {
    if (openAtOnce && externalPlayerKind === 'app') launch(url);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openAtOnce]);

  return {
    phase,
    open: () => {
      setPhase({ phase: 'opening' });
      launch(url);
    },
    playHere: () => setPhase(null),
  };
}
