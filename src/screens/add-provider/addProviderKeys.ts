// The remote on the add-provider form: Up and Down walk its controls one by one (the two
// mode tabs too), Left and Right move between the tabs, Back leaves a field or the screen.
import { focusOn, isLeave, NO_MOVE, registerScreenKeys, type KeyAction } from '@/state/keyRules';

export type ArrowKey = 'up' | 'down' | 'left' | 'right';

const ARROWS: Readonly<Record<string, ArrowKey>> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };

/** The control the arrow leads to over the published rows; from nothing (or an id the rows
 *  lack) Up and Down lead to the first control. */
export function moveOnForm(rows: readonly (readonly string[])[], current: string | null, key: ArrowKey): string | null {
  const r = current === null ? -1 : rows.findIndex((row) => row.includes(current));
  if (key === 'left' || key === 'right') {
    if (r < 0 || current === null) return current;
    const row = rows[r];
    const c = row.indexOf(current) + (key === 'right' ? 1 : -1);
    return row[Math.min(Math.max(c, 0), row.length - 1)];
  }
  const order = rows.flat();
  const at = current === null ? -1 : order.indexOf(current);
  if (at < 0) return order[0] ?? null;
  return order[key === 'down' ? Math.min(at + 1, order.length - 1) : Math.max(at - 1, 0)];
}

export const addProviderKeys = registerScreenKeys({
  name: 'add-provider',
  tab: 'add-provider',
  ownKeys: (key, ctx): KeyAction[] => {
    // The form's way back knows whether a field is left first.
    if (isLeave(key)) return ctx.hasCloseModal ? [{ type: 'closeModal' }] : NO_MOVE;
    const arrow = ARROWS[key];
    if (!arrow) return NO_MOVE;
    const next = moveOnForm(ctx.contentRows ?? [], ctx.focusedId, arrow);
    return next !== null && next !== ctx.focusedId ? focusOn(next, 'content') : NO_MOVE;
  },
});
