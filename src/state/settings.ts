import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { type Checked, persistedAs } from '@/state/storage/persistence';
import { idText, isRecord, sameJson } from '@/state/storage/shapeChecks';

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

type FieldCheck<V> = (value: unknown) => V | undefined;

const flag: FieldCheck<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

const oneOf =
  <T extends string>(...allowed: T[]): FieldCheck<T> =>
  (value) =>
    allowed.includes(value as T) ? (value as T) : undefined;

// 0 is read as the default interval, like an absent one.
const hours: FieldCheck<number> = (value) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined);

const CATEGORY_KINDS = ['live', 'movies', 'series'] as const;

// Each list stands alone: a damaged "live" list does not cost the hidden series.
const categoryLists: FieldCheck<HiddenCategories> = (value) => {
  if (!isRecord(value)) return undefined;
  const lists: HiddenCategories = {};
  for (const kind of CATEGORY_KINDS) {
    const list = value[kind];
    if (Array.isArray(list)) lists[kind] = list.map(idText).filter((id): id is string => id !== null);
  }
  return lists;
};

// Provider id -> its lists; an entry that is no record of lists is dropped alone.
const listsByProvider: FieldCheck<Record<string, HiddenCategories>> = (value) => {
  if (!isRecord(value)) return undefined;
  const byProvider: Record<string, HiddenCategories> = {};
  for (const [providerId, lists] of Object.entries(value)) {
    const checked = categoryLists(lists);
    if (checked !== undefined) byProvider[providerId] = checked;
  }
  return byProvider;
};

/** What each stored field may hold; a field outside it falls back to its default alone. */
const SETTING_CHECKS: { [K in keyof Settings]-?: FieldCheck<Settings[K]> } = {
  defaultContainer: oneOf('m3u8', 'ts'),
  autoPlayNext: flag,
  rememberVolume: flag,
  externalPlayerLive: flag,
  externalPlayerMovie: flag,
  externalPlayerSeries: flag,
  theme: oneOf('dark', 'light', 'system'),
  showChannelNumbers: flag,
  hiddenCategories: categoryLists,
  hiddenCategoriesByProvider: listsByProvider,
  autoRefresh: flag,
  refreshInterval: hours,
};

/** The stored fields that can be used; a field the stored value lacks keeps its default. */
function checkSettings(stored: unknown): Checked<Settings> | null {
  if (!isRecord(stored)) return null;
  const state: Partial<Record<keyof Settings, unknown>> = {};
  const fellBack: string[] = [];
  for (const key of SETTING_KEYS) {
    if (!(key in stored)) continue;
    const value = SETTING_CHECKS[key](stored[key]);
    if (value !== undefined) state[key] = value;
    if (value === undefined || !sameJson(value, stored[key])) fellBack.push(key);
  }
  const problems = fellBack.length > 0 ? [`out of range, back to their defaults: ${fellBack.join(', ')}`] : [];
  return { state: state as Partial<Settings>, problems };
}

export const useSettingsStore = create<SettingsState>()(
  persist(
    (set) => ({
      ...freshDefaults(),
      updateSettings: (changes) => set(changes),
      resetSettings: () => set(freshDefaults()),
    }),
    persistedAs<SettingsState, Settings>('tessivar-settings', pickSettings, { check: checkSettings, notice: true }),
  ),
);
