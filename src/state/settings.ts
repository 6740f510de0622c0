import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { persistedAs } from './persistence';

export type StreamContainer = 'm3u8' | 'ts';
export type Theme = 'dark' | 'light' | 'system';

export interface HiddenCategories {
  live?: string[];
  movies?: string[];
  series?: string[];
}

export interface Settings {
  defaultContainer: StreamContainer;
  autoPlayNext: boolean;
  rememberVolume: boolean;
  externalPlayerLive: boolean;
  externalPlayerMovie: boolean;
  externalPlayerSeries: boolean;
  theme: Theme;
  showChannelNumbers: boolean;
  /** Lists of the time before they were kept per provider; moved once to the active provider. */
  hiddenCategories: HiddenCategories;
  /** Provider id -> its hidden categories (category ids recur across servers). */
  hiddenCategoriesByProvider: Record<string, HiddenCategories>;
  autoRefresh: boolean;
  /** Hours; 24 counts when absent or 0. */
  refreshInterval?: number;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  defaultContainer: 'm3u8',
  autoPlayNext: true,
  rememberVolume: true,
  externalPlayerLive: false,
  externalPlayerMovie: false,
  externalPlayerSeries: false,
  theme: 'dark',
  showChannelNumbers: false,
  hiddenCategories: Object.freeze({ live: [], movies: [], series: [] }),
  hiddenCategoriesByProvider: Object.freeze({}),
  autoRefresh: true,
  refreshInterval: 24,
});

export interface SettingsState extends Settings {
  updateSettings(changes: Partial<Settings>): void;
  resetSettings(): void;
}

function freshDefaults(): Settings {
  return { ...DEFAULT_SETTINGS, hiddenCategories: { live: [], movies: [], series: [] }, hiddenCategoriesByProvider: {} };
}

const SETTING_KEYS = Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[];

function pickSettings(state: Settings): Settings {
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, state[key]])) as unknown as Settings;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A stored field of the wrong kind (a damaged or foreign value) keeps the default rather
// than reaching screens that expect a flag, a text or a record.
function fits(key: keyof Settings, value: unknown): boolean {
  const fallback = DEFAULT_SETTINGS[key];
  if (key === 'hiddenCategories' || key === 'hiddenCategoriesByProvider') return isRecord(value);
  return typeof value === typeof fallback;
}

/** Restored fields over the defaults; a field the stored value lacks keeps its default. */
function mergeStoredSettings<S extends Settings>(stored: unknown, current: S): S {
  if (!isRecord(stored)) return current;
  const restored: Partial<Record<keyof Settings, unknown>> = {};
  for (const key of SETTING_KEYS) {
    if (key in stored && fits(key, stored[key])) restored[key] = stored[key];
  }
  return { ...current, ...restored };
}

export const useSettingsStore = create<SettingsState>()(
  persist(
    (set) => ({
      ...freshDefaults(),
      updateSettings: (changes) => set(changes),
      resetSettings: () => set(freshDefaults()),
    }),
    { ...persistedAs<SettingsState, Settings>('tessivar-settings', pickSettings), merge: mergeStoredSettings },
  ),
);
