// The Settings page's moves where it has published no rows: its rows top to bottom and the
// provider rows above them. With rows published, the engine walks those instead.
import { focusOn, isLeave, NO_MOVE, partNumber, registerScreenKeys } from '@/state/keyRules';

import { providerRowId } from './settingsRules';

export type SettingsRowId = `settings-${number}`;
export const settingsRowId = (index: number): SettingsRowId => `settings-${index}`;
const ORDER: readonly string[] = Array.from({ length: 11 }, (_, i) => settingsRowId(i));

export const settingsKeys = registerScreenKeys({
  name: 'settings',
  tab: 'settings',
  // Settings has no category column: its first row.
  fromMenu: focusOn(settingsRowId(0), 'content'),
  // Back closes a category panel open on the page (it publishes how) before it leaves for the menu.
  tabKeys: (key, ctx) => (isLeave(key) && !ctx.inTextField && ctx.hasCloseModal ? [{ type: 'closeModal' }] : null),
  content: {
    settings: (key, parts) => {
      const p = ORDER.indexOf(parts.join('-'));
      if (key === 'ArrowUp' && p > 0) return focusOn(ORDER[p - 1], 'content');
      if (key === 'ArrowDown' && p >= 0 && p < ORDER.length - 1) return focusOn(ORDER[p + 1], 'content');
      if (key === 'ArrowLeft') return focusOn('menu-settings', 'menu');
      return NO_MOVE;
    },
    provider: (key, parts, ctx) => {
      if (key === 'ArrowLeft') return ctx.isWide ? focusOn(ctx.lastSidebarId, 'sidebar') : focusOn(ctx.lastMenuId, 'menu');
      const n = partNumber(parts[1]);
      if (n === null) return NO_MOVE;
      if (key === 'ArrowUp' && n > 0) return focusOn(providerRowId(n - 1), 'content');
      if (key === 'ArrowDown') return focusOn(providerRowId(n + 1), 'content');
      return NO_MOVE;
    },
  },
});
