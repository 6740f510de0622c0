/** @jest-environment node */
import { restoreStore } from '@/state/storage/persistence';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/state/settings';
import { getStorage, whenStorageIdle } from '@/state/storage';
import { persisted, restart, withFreshStorage } from './storeHarness';

/**
 * Must equal the key the store saves under, because the tests read and write the stored text
 * directly.
 */
const KEY = 'tessivar-settings';
const settingsOf = () => {
  // The two actions are taken out so that the remaining fields can be compared with
  // DEFAULT_SETTINGS as a whole.
  const { updateSettings: _u, resetSettings: _r, ...fields } = useSettingsStore.getState();
  return fields;
};

// Registered before the hook below, so each test has its new memory adapter before the store is
// reset and writes to it.
withFreshStorage();
beforeEach(async () => {
  // The second argument replaces the state instead of merging into it. The write this causes is
  // awaited so that it cannot land in the middle of a test.
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  await whenStorageIdle();
});

test('defaults hold the documented kinds of value', () => {
  expect(settingsOf()).toEqual(DEFAULT_SETTINGS);
  expect(['m3u8', 'ts']).toContain(DEFAULT_SETTINGS.defaultContainer);
  expect(['dark', 'light', 'system']).toContain(DEFAULT_SETTINGS.theme);
  expect(DEFAULT_SETTINGS.refreshInterval).toBe(24);
});

test('changes are saved whole and survive a restart; a given record replaces the old one', async () => {
  const { updateSettings } = useSettingsStore.getState();
  updateSettings({ rememberVolume: !DEFAULT_SETTINGS.rememberVolume, hiddenCategories: { live: ['1', '7'], movies: ['3'] } });
  // Names only series, and the expected record has no live or movies left: updates merge at the
  // top level, not inside hiddenCategories.
  updateSettings({ hiddenCategories: { series: ['9'] } });
  const expected = { ...DEFAULT_SETTINGS, rememberVolume: !DEFAULT_SETTINGS.rememberVolume, hiddenCategories: { series: ['9'] } };
  expect(await persisted(KEY)).toEqual(expected);
  await restart(useSettingsStore, KEY);
  expect(settingsOf()).toEqual(expected);

  useSettingsStore.getState().resetSettings();
  expect(await persisted(KEY)).toEqual(DEFAULT_SETTINGS);
});

test.each([
  ['a value saved before refreshInterval existed', { autoRefresh: false, theme: 'light' }, { autoRefresh: false, theme: 'light' }],
  ['fields of the wrong kind', { autoPlayNext: 'yes', hiddenCategories: null, refreshInterval: '12', theme: 'system' }, { theme: 'system' }],
  ['a value that is no record', 'garbage', {}],
])('restoring %s keeps the defaults for what it lacks', async (_name, stored, restored) => {
  // Written past the store, in the envelope of state and version that persist reads back.
  await getStorage().setItem(KEY, JSON.stringify({ state: stored, version: 0 }));
  await restoreStore(useSettingsStore);
  expect(settingsOf()).toEqual({ ...DEFAULT_SETTINGS, ...restored });
});
