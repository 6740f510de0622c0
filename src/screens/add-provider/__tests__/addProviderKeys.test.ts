/** @jest-environment node */
import { resolveKey, type KeyContext } from '@/state/keyRules';

import '../addProviderKeys';
import type { FormMode } from '../formFields';
import { FORM_ROWS } from '../formIds';

const KEYS = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight' } as const;

/**
 * The rows come from the same FORM_ROWS the form publishes, so these cases follow the real order
 * of the controls. `hasCloseModal` is true by default, and the Back test overrides it.
 */
function context(mode: FormMode, focusedId: string | null): KeyContext {
  return {
    focusedId,
    activeArea: 'content',
    lastMenuId: 'menu-index',
    lastSidebarId: 'sidebar-all',
    numCols: 1,
    availableSeasons: [],
    selectedSeason: null,
    hasCloseModal: true,
    segments: ['(auth)', 'add-provider'],
    isWide: true,
    streamType: null,
    contentRows: FORM_ROWS[mode],
  };
}

// Where the highlight stands after the key: the control it moved to, else where it was.
function moveHighlight(mode: FormMode, current: string | null, key: keyof typeof KEYS): string | null {
  // A key that moves nothing resolves to an empty list, so `action` is undefined and the current
  // id is returned. A move that was clamped at an end therefore reads as staying in place.
  const [action] = resolveKey(KEYS[key], context(mode, current));
  return action?.type === 'focus' ? action.id : current;
}

// Up and Down walk the flattened rows: in xtream mode `field-name` is at index 3, so Up gives
// index 2, `tab-m3u`, not the tab above it by column. Down on `submit` is clamped to the last
// index. Left and Right stay within the current row, so a row of one control goes nowhere.
describe('moveHighlight', () => {
  test.each([
    ['xtream', 'field-password', 'down', 'submit'],
    ['xtream', 'submit', 'down', 'submit'],
    ['xtream', 'back', 'up', 'back'],
    ['xtream', 'field-name', 'up', 'tab-m3u'],
    ['xtream', 'tab-m3u', 'down', 'field-name'],
    ['m3u', 'field-epgUrl', 'down', 'submit'],
    ['m3u', 'field-m3uName', 'up', 'tab-m3u'],
    // nothing highlighted, or a field of the other mode: both directions go to the first id
    ['xtream', null, 'down', 'back'],
    ['xtream', null, 'up', 'back'],
    ['m3u', 'field-server', 'down', 'back'],
    ['xtream', 'field-m3uUrl', 'up', 'back'],
    ['xtream', 'tab-xtream', 'right', 'tab-m3u'],
    ['xtream', 'tab-m3u', 'left', 'tab-xtream'],
    ['xtream', 'tab-xtream', 'left', 'tab-xtream'],
    ['m3u', 'tab-m3u', 'right', 'tab-m3u'],
    ['xtream', 'field-server', 'left', 'field-server'],
    ['m3u', 'submit', 'right', 'submit'],
  ] as const)('%s: %s + %s -> %s', (mode, current, key, expected) => {
    expect(moveHighlight(mode, current, key)).toBe(expected);
  });
});

test('Back asks the form to leave (a field first, else the screen); without its way back published nothing happens', () => {
  expect(resolveKey('Escape', context('xtream', 'field-server'))).toEqual([{ type: 'closeModal' }]);
  // The spread comes first so that the override wins; with the flag false the leave key yields no
  // action.
  expect(resolveKey('Backspace', { ...context('m3u', 'submit'), hasCloseModal: false })).toEqual([]);
});
