/** @jest-environment node */
import { MENU_ITEMS, isMenuItemActive, menuScrollOffset } from '../menu';

const item = (id: string) => MENU_ITEMS.find((m) => m.id === id)!;

// Null means leave the scroll position alone, which differs from 0, the top. It is expected when
// the focus is outside the menu area, on an id that is no menu item, or nowhere. The same item has
// a different offset in the large layout.
describe('menuScrollOffset', () => {
  test.each<[string | null, string, boolean, number | null]>([
    ['menu-guide', 'menu', true, 280],
    ['menu-guide', 'menu', false, 240],
    ['menu-index', 'menu', true, 0],
    ['menu-search', 'menu', true, 350],
    ['menu-settings', 'menu', false, 360],
    ['menu-guide', 'content', true, null],
    ['welcome-add-provider', 'menu', true, null],
    [null, 'menu', true, null],
  ])('%s in %s (large %s) -> %s', (focusedId, area, isLarge, expected) => {
    expect(menuScrollOffset(focusedId, area, isLarge)).toBe(expected);
  });
});

describe('isMenuItemActive', () => {
  // Home's path begins every other path, so a prefix match would mark it at /live too.
  test.each<[string, string, boolean]>([
    ['menu-index', '/', true],
    ['menu-index', '/live', false],
    ['menu-live', '/live', true],
    ['menu-live', '/', false],
    ['menu-settings', '/settings', true],
    ['menu-movies', '/movies/extra', false],
  ])('%s at %s -> %s', (id, pathname, expected) => {
    expect(isMenuItemActive(item(id), pathname)).toBe(expected);
  });
});
