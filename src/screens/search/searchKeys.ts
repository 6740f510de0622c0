// The search page's focus ids and its moves: the field on top, then the recent searches or
// the result rows, each a row of its own. Left and Right move inside a row, Up and Down
// between rows (the published rows of the page); Right from the menu enters the field.
import { focusOn, registerScreenKeys } from '@/state/keyRules';

export type ResultKind = 'live' | 'movies' | 'series' | 'prog';

export const FIELD_ID = 'find-field';
export type RecentId = `find-recent-${number}`;
export type ResultId = `find-${ResultKind}-${number}`;
export const recentId = (n: number): RecentId => `find-recent-${n}`;
export const resultId = (kind: ResultKind, n: number): ResultId => `find-${kind}-${n}`;

/** The page's rows of ids, top to bottom: the field, then each row with its count of cards. */
export function searchRows(rows: readonly { kind: ResultKind | 'recent'; count: number }[]): string[][] {
  const out: string[][] = [[FIELD_ID]];
  for (const { kind, count } of rows) {
    if (count <= 0) continue;
    out.push(Array.from({ length: count }, (_, n) => (kind === 'recent' ? recentId(n) : resultId(kind, n))));
  }
  return out;
}

export const searchKeys = registerScreenKeys({
  name: 'search',
  tab: 'search',
  fromMenu: focusOn(FIELD_ID, 'content'),
});
