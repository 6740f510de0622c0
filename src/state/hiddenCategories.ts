// Categories the user hid, kept per provider: category ids recur across servers, so a list
// made for one provider must not hide another's categories.
import { useEffect, useMemo } from 'react';

import { useProviderStore } from './providers';
import { useSettingsStore, type HiddenCategories, type Settings } from './settings';

export type CategoryKind = keyof HiddenCategories;

type HiddenFields = Pick<Settings, 'hiddenCategories' | 'hiddenCategoriesByProvider'>;

const NONE: ReadonlySet<string> = new Set();

function hasAny(record: HiddenCategories | undefined): boolean {
  return !!record && (['live', 'movies', 'series'] as const).some((k) => (record[k]?.length ?? 0) > 0);
}

/** The hidden-category record of one provider. */
export function hiddenRecordOf(settings: HiddenFields, providerId: string | null): HiddenCategories {
  if (!providerId) return {};
  return settings.hiddenCategoriesByProvider?.[providerId] ?? {};
}

/** The hidden category ids of one provider and kind, compared as text. */
export function hiddenIdsOf(settings: HiddenFields, providerId: string | null, kind: CategoryKind): ReadonlySet<string> {
  const list = hiddenRecordOf(settings, providerId)[kind];
  return list && list.length > 0 ? new Set(list.map(String)) : NONE;
}

/** The record with the id added to, or taken from, the kind's list. */
export function toggledRecord(record: HiddenCategories, kind: CategoryKind, categoryId: string): HiddenCategories {
  const id = String(categoryId);
  const list = (record[kind] ?? []).map(String);
  return { ...record, [kind]: list.includes(id) ? list.filter((x) => x !== id) : [...list, id] };
}

/**
 * The change that moves the lists stored before they were kept per provider to the active
 * provider, once; null when there is nothing to move.
 */
export function migrationFor(settings: HiddenFields, activeProviderId: string | null): Partial<Settings> | null {
  if (!activeProviderId || !hasAny(settings.hiddenCategories)) return null;
  const byProvider = settings.hiddenCategoriesByProvider ?? {};
  const own = byProvider[activeProviderId] ?? {};
  const merged: HiddenCategories = { ...own };
  for (const kind of ['live', 'movies', 'series'] as const) {
    const ids = new Set([...(own[kind] ?? []), ...(settings.hiddenCategories[kind] ?? [])].map(String));
    if (ids.size > 0) merged[kind] = [...ids];
  }
  return {
    hiddenCategories: { live: [], movies: [], series: [] },
    hiddenCategoriesByProvider: { ...byProvider, [activeProviderId]: merged },
  };
}

/** Moves the old shared lists to the active provider; does nothing when they are empty. */
export function migrateHiddenCategories(): void {
  const change = migrationFor(useSettingsStore.getState(), useProviderStore.getState().activeProviderId);
  if (change) useSettingsStore.getState().updateSettings(change);
}

/** Hides a shown category of the active provider, or shows a hidden one. */
export function toggleCategory(kind: CategoryKind, categoryId: string): void {
  migrateHiddenCategories();
  const providerId = useProviderStore.getState().activeProviderId;
  if (!providerId) return;
  const settings = useSettingsStore.getState();
  const record = toggledRecord(hiddenRecordOf(settings, providerId), kind, categoryId);
  settings.updateSettings({ hiddenCategoriesByProvider: { ...settings.hiddenCategoriesByProvider, [providerId]: record } });
}

/** The active provider's hidden category ids of one kind. */
export function useHiddenCategoryIds(kind: CategoryKind): ReadonlySet<string> {
  const providerId = useProviderStore((s) => s.activeProviderId);
  const byProvider = useSettingsStore((s) => s.hiddenCategoriesByProvider);
  const legacy = useSettingsStore((s) => s.hiddenCategories);
  // Lists stored before they were kept per provider belong to the provider active now.
  useEffect(() => {
    if (providerId && hasAny(legacy)) migrateHiddenCategories();
  }, [providerId, legacy]);
  return useMemo(
    () => hiddenIdsOf({ hiddenCategories: legacy, hiddenCategoriesByProvider: byProvider }, providerId, kind),
    [byProvider, legacy, providerId, kind],
  );
}
