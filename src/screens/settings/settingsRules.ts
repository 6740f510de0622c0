// The Settings page's rules: what each button turns a value into, how a provider is
// summarised, and the rows the remote walks through.
import type { Provider } from '@/sources/types';
import type { CategoryKind } from '@/state/hiddenCategories';
import type { StreamContainer, Theme } from '@/state/settings';

export const THEMES: readonly Theme[] = ['dark', 'light', 'system'];

export function nextContainer(value: string): StreamContainer {
  return value === 'm3u8' ? 'ts' : 'm3u8';
}

/** The format the button shows: what the stored value stands for, upper-cased. */
export function containerLabel(value: string): string {
  return (value === 'ts' ? 'ts' : 'm3u8').toUpperCase();
}

export function nextTheme(value: string): Theme {
  const i = THEMES.indexOf(value as Theme);
  return i < 0 ? 'dark' : THEMES[(i + 1) % THEMES.length];
}

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The host of an address, never its path, query or credentials; null when none can be read. */
export function hostOf(address: string): string | null {
  try {
    const url = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(address) ? address : `http://${address}`);
    return url.host || null;
  } catch {
    return null;
  }
}

/** The line under a provider's name: "user@host" for Xtream Codes, the host for a playlist. */
export function providerLine(provider: Pick<Provider, 'type' | 'url' | 'username'>): string {
  const host = hostOf(provider.url) ?? 'address not readable';
  return provider.type === 'xtream' && provider.username ? `${provider.username}@${host}` : host;
}

export const KIND_LABELS: Record<CategoryKind, string> = { live: 'Live', movies: 'Movies', series: 'Series' };
export const VISIBILITY_IDS: Record<CategoryKind, string> = { live: 'vis-live', movies: 'vis-movies', series: 'vis-series' };

export function panelTitle(kind: CategoryKind): string {
  return `Hide ${capitalised(kind)} Categories`;
}

export const providerRowId = (n: number) => `provider-${n}`;
export const ADD_PROVIDER_ID = 'settings-0';

/** Where the highlight goes once the provider row `index` is gone: the row that moved up into
 *  its place, or "Add Provider" below the last one. */
export function focusAfterRemoval(index: number, providersLeft: number): string {
  return index < providersLeft ? providerRowId(index) : ADD_PROVIDER_ID;
}

export const providerDeleteId = (n: number) => `provider-delete-${n}`;
export const hideCategoryId = (categoryId: string) => `hide-cat-${categoryId}`;
/** A category panel's close control, by the panel's name ("hide-categories"). */
export const panelCloseId = (panel: string) => `${panel}-close`;
export const HIDE_PANEL = 'hide-categories';
export const LOCK_PANEL = 'lock-categories';

export const PIN_SET_ID = 'parental-set';
export const PIN_CHANGE_ID = 'parental-change';
export const PIN_OFF_ID = 'parental-off';
export const LOCK_IDS: Record<CategoryKind, string> = { live: 'lock-live', movies: 'lock-movies', series: 'lock-series' };
export const lockCategoryId = (categoryId: string) => `lock-cat-${categoryId}`;

/** The parental control's rows: the PIN's buttons, then (with a PIN) the lock buttons and the open panel's rows. */
export function parentalRows(pinOn: boolean, lockPanelIds: readonly string[] | null): string[][] {
  if (!pinOn) return [[PIN_SET_ID]];
  const panel = lockPanelIds ? [[panelCloseId(LOCK_PANEL)], ...lockPanelIds.map((id) => [lockCategoryId(id)])] : [];
  return [[PIN_CHANGE_ID, PIN_OFF_ID], [LOCK_IDS.live, LOCK_IDS.movies, LOCK_IDS.series], ...panel];
}

/** The rows of focus ids, top to bottom, that the remote walks through. */
export function settingsRows(providerCount: number, panelCategoryIds: readonly string[] | null, parental: string[][] = []): string[][] {
  const rows: string[][] = [];
  for (let n = 0; n < providerCount; n++) rows.push([providerRowId(n), providerDeleteId(n)]);
  for (let i = 0; i <= 8; i++) rows.push([`settings-${i}`]);
  rows.push([VISIBILITY_IDS.live, VISIBILITY_IDS.movies, VISIBILITY_IDS.series]);
  // An open panel's close control stands above its rows.
  if (panelCategoryIds) rows.push([panelCloseId(HIDE_PANEL)], ...panelCategoryIds.map((id) => [hideCategoryId(id)]));
  rows.push(...parental);
  rows.push(['settings-9'], ['settings-10']);
  return rows;
}

/** Keys under which the page records the visibility row and the category panel. */
export const VISIBILITY_ROW = 'visibility';
export const PANEL_ROW = 'panel';
export const PARENTAL_ROW = 'parental';
export const LOCK_PANEL_ROW = 'lock-panel';

/** Room kept above a focused row when the page scrolls to it. */
const ROOM_ABOVE = 100;

/** Where the page scrolls to bring a focused row into view, or null to leave it. A row on the
 *  first screen (`viewport` high) keeps the page at its top, so the title and headings stay. */
export function scrollTargetFor(focusedId: string | null, positions: Readonly<Record<string, number>>, viewport = 0): number | null {
  if (!focusedId) return null;
  const row = focusedId.startsWith('provider-delete-')
    ? focusedId.replace('provider-delete-', 'provider-')
    : focusedId.startsWith('vis-')
      ? VISIBILITY_ROW
      : focusedId.startsWith('hide-cat-') || focusedId === panelCloseId(HIDE_PANEL)
        ? PANEL_ROW
        : focusedId.startsWith('lock-cat-') || focusedId === panelCloseId(LOCK_PANEL)
          ? LOCK_PANEL_ROW
          : focusedId.startsWith('parental-') || focusedId.startsWith('lock-')
            ? PARENTAL_ROW
            : focusedId;
  const y = positions[row];
  if (y === undefined) return null;
  return y + ROOM_ABOVE <= viewport ? 0 : Math.max(0, y - ROOM_ABOVE);
}
