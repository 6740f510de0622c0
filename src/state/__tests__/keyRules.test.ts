/** @jest-environment node */
import { partNumber, resolveKey, type KeyAction, type KeyContext } from '../keyRules';

/**
 * The values are picked so that the rules can be told apart: sidebar-3 differs from the fixed
 * target sidebar-all, and menu-live differs from Home. A case names just the fields it depends on;
 * the rest comes from here, including the Live tab and four columns.
 */
const base: KeyContext = {
  focusedId: null,
  activeArea: 'content',
  lastMenuId: 'menu-live',
  lastSidebarId: 'sidebar-3',
  numCols: 4,
  availableSeasons: [],
  selectedSeason: null,
  hasCloseModal: false,
  segments: ['(tabs)', 'live'],
  isWide: true,
  streamType: null,
};

/**
 * Home can appear as the bare group or with index after it, and both forms have to lead to the
 * same rules.
 */
const HOME = ['(tabs)'];
const HOME_INDEX = ['(tabs)', 'index'];
const LIVE = ['(tabs)', 'live'];
const GUIDE = ['(tabs)', 'guide'];
const SEASONS = ['1', '2', '3'];

/**
 * Name, key, the fields that differ from base, and the expected actions. An empty list means that
 * the key is left without effect.
 */
type Case = [string, string, Partial<KeyContext>, KeyAction[]];

/**
 * Wraps the action in a list because resolveKey returns a list; comparing whole lists also shows
 * that no second action comes along.
 */
const to = (id: string, area: KeyContext['activeArea']): KeyAction[] => [{ type: 'focus', id, area }];
/**
 * In these builders extra is spread last, so a case can override what the builder sets.
 */
const menu = (id: string | null, extra: Partial<KeyContext> = {}) => ({ activeArea: 'menu' as const, focusedId: id, ...extra });
const side = (id: string | null) => ({ activeArea: 'sidebar' as const, focusedId: id });
const content = (id: string, extra: Partial<KeyContext> = {}) => ({ activeArea: 'content' as const, focusedId: id, ...extra });
/**
 * Seasons are filled in by default because most steps around the close control need them. Cases
 * about a series without seasons pass an empty list through extra.
 */
const modal = (id: string | null, extra: Partial<KeyContext> = {}) => ({
  activeArea: 'modal' as const,
  focusedId: id,
  availableSeasons: SEASONS,
  ...extra,
});
/**
 * The focus is null by default, which stands for a player whose controls are not focused; several
 * arrows mean something else once a control has it.
 */
const player = (streamType: string | null, extra: Partial<KeyContext> = {}) => ({ activeArea: 'player' as const, focusedId: null, streamType, ...extra });
// Home's first row, or the next one down when a row is empty
const HOME_FIRST: KeyAction[] = [{ type: 'focus', id: 'continue-0', area: 'content', orElse: ['recent-0', 'home-browse-live'] }];
const command = (c: string): KeyAction[] => [{ type: 'playerCommand', command: c } as KeyAction];

/**
 * resolveKey is a plain function of key and context, so no store or reset is needed. toEqual
 * ignores properties that are undefined, so an action with area set to undefined equals one
 * without it.
 */
const check = (key: string, ctx: Partial<KeyContext>, expected: KeyAction[]) =>
  expect(resolveKey(key, { ...base, ...ctx })).toEqual(expected);

describe('menu area', () => {
  // The ends of the menu return a focus action on the same item instead of an empty list, and an
  // id that is not a menu entry leads to Home for Up and Down. Right depends on window and tab:
  // wide on Live TV it enters the category column, on Settings the first row, on Home the first
  // filled row. In a narrow window the Home rows are the target even though base names the Live
  // tab.
  test.each<Case>([
    ['Up steps up', 'ArrowUp', menu('menu-movies'), to('menu-live', 'menu')],
    ['Up on the top item stays', 'ArrowUp', menu('menu-index'), to('menu-index', 'menu')],
    ['Up from a foreign id goes to Home', 'ArrowUp', menu('welcome-add-provider'), to('menu-index', 'menu')],
    ['Up with no focus counts as Home', 'ArrowUp', menu(null), to('menu-index', 'menu')],
    ['Down steps down', 'ArrowDown', menu('menu-index'), to('menu-live', 'menu')],
    ['Down on the bottom item stays', 'ArrowDown', menu('menu-settings'), to('menu-settings', 'menu')],
    ['Down from a foreign id goes to Home', 'ArrowDown', menu('welcome-add-provider'), to('menu-index', 'menu')],
    ['Right, wide, Live tab', 'ArrowRight', menu('menu-live', { segments: LIVE }), to('sidebar-all', 'sidebar')],
    ['Right, wide, Home tab', 'ArrowRight', menu('menu-live', { segments: HOME }), HOME_FIRST],
    ['Right, wide, Home tab by index', 'ArrowRight', menu('menu-index', { segments: HOME_INDEX }), HOME_FIRST],
    ['Right, narrow', 'ArrowRight', menu('menu-live', { isWide: false }), HOME_FIRST],
    ['Right, wide, Settings tab: its first row', 'ArrowRight', menu('menu-settings', { segments: ['(tabs)', 'settings'] }), to('settings-0', 'content')],
    ['Enter, wide: the entry on show presses itself', 'Enter', menu('menu-settings'), []],
    ['Enter pushes the menu route', 'Enter', menu('menu-settings', { isWide: false }), [{ type: 'push', href: '/(tabs)/settings' }]],
    ['Space pushes the menu route', ' ', menu('menu-index', { isWide: false }), [{ type: 'push', href: '/' }]],
    ['Enter with no focus pushes Home', 'Enter', menu(null, { isWide: false }), [{ type: 'push', href: '/' }]],
    ['Enter on a foreign id does nothing', 'Enter', menu('welcome-add-provider'), []],
    ['Left does nothing', 'ArrowLeft', menu('menu-live'), []],
    ['Escape does nothing', 'Escape', menu('menu-live'), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  // The window is narrow on purpose. In a wide one the focused entry presses itself, and a push
  // from the rules would navigate a second time.
  test.each([
    ['menu-index', '/'],
    ['menu-live', '/(tabs)/live'],
    ['menu-movies', '/(tabs)/movies'],
    ['menu-series', '/(tabs)/series'],
    ['menu-guide', '/(tabs)/guide'],
    ['menu-settings', '/(tabs)/settings'],
  ])('select on %s pushes %s where no menu is on show', (id, href) => check('Enter', menu(id, { isWide: false }), [{ type: 'push', href }]));
});

describe('sidebar area', () => {
  // The column runs from all to favorites and then sidebar-0, sidebar-1 and so on. Down has no
  // upper end here, because the rules do not know how many categories there are: sidebar-41 gives
  // sidebar-42, and whether that id is on show is settled later, when the focus is moved. A key
  // without a number, such as sidebar-x, must give no action rather than an id built from a broken
  // number. Left goes to Home, not to lastMenuId.
  test.each<Case>([
    ['Up from favorites', 'ArrowUp', side('sidebar-favorites'), to('sidebar-all', 'sidebar')],
    ['Up from sidebar-0', 'ArrowUp', side('sidebar-0'), to('sidebar-favorites', 'sidebar')],
    ['Up from all goes down to favorites', 'ArrowUp', side('sidebar-all'), to('sidebar-favorites', 'sidebar')],
    ['Up from a non-positive number', 'ArrowUp', side('sidebar--1'), to('sidebar-favorites', 'sidebar')],
    ['Up from a category', 'ArrowUp', side('sidebar-5'), to('sidebar-4', 'sidebar')],
    ['Down from all', 'ArrowDown', side('sidebar-all'), to('sidebar-favorites', 'sidebar')],
    ['Down from favorites', 'ArrowDown', side('sidebar-favorites'), to('sidebar-0', 'sidebar')],
    ['Down from a category, no upper bound', 'ArrowDown', side('sidebar-41'), to('sidebar-42', 'sidebar')],
    ['Down from a category key without a number', 'ArrowDown', side('sidebar-x'), []],
    ['Up from a foreign id', 'ArrowUp', side('content-2'), []],
    ['Down from a foreign id', 'ArrowDown', side(null), []],
    ['Left goes to the Home item', 'ArrowLeft', side('sidebar-7'), to('menu-index', 'menu')],
    ['Right goes to the first item', 'ArrowRight', side('sidebar-favorites'), to('content-0', 'content')],
    ['Enter has no rule', 'Enter', side('sidebar-2'), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('content area: guide', () => {
  // A programme id holds row and then column: from guide-prog-3-2, Up gives 2-2 and Down 4-2,
  // while Left from column 0 gives the watch cell of the same row. guide-channel-0 acts as row 0,
  // column 0, so Right gives guide-prog-0-1. Left out of the grid uses the remembered category
  // when wide and the remembered menu item when narrow. The cells are recognised by id, since base
  // names the Live tab; the last case needs the guide tab because sidebar-2 alone does not tell
  // which screen is open.
  test.each<Case>([
    ['Up on a watch cell', 'ArrowUp', content('guide-watch-3'), to('guide-watch-2', 'content')],
    ['Up on a programme cell', 'ArrowUp', content('guide-prog-3-2'), to('guide-prog-2-2', 'content')],
    ['Up on the first row goes to the search field', 'ArrowUp', content('guide-prog-0-2'), to('guide-search', 'content')],
    ['Up on the first channel cell goes to the search field', 'ArrowUp', content('guide-watch-0'), to('guide-search', 'content')],
    ['Down from the search field to the first row', 'ArrowDown', content('guide-search'), to('guide-watch-0', 'content')],
    ['Right on the search field stays', 'ArrowRight', content('guide-search'), []],
    ['Up on the search field stays', 'ArrowUp', content('guide-search'), []],
    ['Left from the search field, wide', 'ArrowLeft', content('guide-search'), to('sidebar-3', 'sidebar')],
    ['Left from the search field, narrow', 'ArrowLeft', content('guide-search', { isWide: false }), to('menu-live', 'menu')],
    ['Down on a watch cell', 'ArrowDown', content('guide-watch-3'), to('guide-watch-4', 'content')],
    ['Down on a programme cell', 'ArrowDown', content('guide-prog-3-2'), to('guide-prog-4-2', 'content')],
    ['Down from the menu target', 'ArrowDown', content('guide-channel-0'), to('guide-prog-1-0', 'content')],
    ['Left on the first programme', 'ArrowLeft', content('guide-prog-3-0'), to('guide-watch-3', 'content')],
    ['Left on a later programme', 'ArrowLeft', content('guide-prog-3-4'), to('guide-prog-3-3', 'content')],
    ['Left on a watch cell, wide', 'ArrowLeft', content('guide-watch-3'), to('sidebar-3', 'sidebar')],
    ['Left on a watch cell, narrow', 'ArrowLeft', content('guide-watch-3', { isWide: false }), to('menu-live', 'menu')],
    ['Right on a watch cell', 'ArrowRight', content('guide-watch-3'), to('guide-prog-3-0', 'content')],
    ['Right on a programme cell', 'ArrowRight', content('guide-prog-3-0'), to('guide-prog-3-1', 'content')],
    ['Right from the menu target', 'ArrowRight', content('guide-channel-0'), to('guide-prog-0-1', 'content')],
    ['Right from the category column into the first row', 'ArrowRight', { ...side('sidebar-2'), segments: GUIDE }, to('guide-watch-0', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  // The three buttons form one line: start, watch, close. Left on the first gives nothing, and
  // Down has no target in the panel. Escape needs hasCloseModal, which the modal builder leaves
  // false through base.
  test.each<Case>([
    ['Right from Watch Now', 'ArrowRight', modal('guide-detail-watch'), to('guide-detail-close', 'modal')],
    ['Left from Watch Now to Watch from start', 'ArrowLeft', modal('guide-detail-watch'), to('guide-detail-start', 'modal')],
    ['Right from Watch from start', 'ArrowRight', modal('guide-detail-start'), to('guide-detail-watch', 'modal')],
    ['Left from Close', 'ArrowLeft', modal('guide-detail-close'), to('guide-detail-watch', 'modal')],
    ['Left from Watch from start stays', 'ArrowLeft', modal('guide-detail-start'), []],
    ['Down in the panel stays', 'ArrowDown', modal('guide-detail-watch'), []],
    ['Escape closes the panel', 'Escape', modal('guide-detail-close', { hasCloseModal: true }), [{ type: 'closeModal' }]],
  ])('detail panel: %s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('content area: settings and providers', () => {
  // Settings rows end at both sides, at 0 and at 10, whereas provider rows have no lower end
  // because their number is not known here. Left from a settings row goes to menu-settings by
  // name, although lastMenuId is menu-live, and still works for settings-11, which lies outside
  // the order. No rows are published in these cases, so the ids alone decide.
  test.each<Case>([
    ['Up on settings-0 stays', 'ArrowUp', content('settings-0'), []],
    ['Up steps up', 'ArrowUp', content('settings-4'), to('settings-3', 'content')],
    ['Down steps down', 'ArrowDown', content('settings-9'), to('settings-10', 'content')],
    ['Down on settings-10 stays', 'ArrowDown', content('settings-10'), []],
    ['Left to the Settings item', 'ArrowLeft', content('settings-6'), to('menu-settings', 'menu')],
    ['Left from a settings id outside the order', 'ArrowLeft', content('settings-11'), to('menu-settings', 'menu')],
    ['Up on a provider row', 'ArrowUp', content('provider-2'), to('provider-1', 'content')],
    ['Up on the first provider', 'ArrowUp', content('provider-0'), []],
    ['Down on a provider row', 'ArrowDown', content('provider-2'), to('provider-3', 'content')],
    ['Left on a provider, wide', 'ArrowLeft', content('provider-2'), to('sidebar-3', 'sidebar')],
    [
      'Left on a provider, narrow',
      'ArrowLeft',
      content('provider-2', { isWide: false, lastMenuId: 'menu-settings' }),
      to('menu-settings', 'menu'),
    ],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('content area: loading screen buttons', () => {
  // Retry, auth and back form one line in which Right and Down both mean the next button, so the
  // layout may be a row or a column.
  test.each<Case>([
    ['Right from Retry', 'ArrowRight', content('loading-retry', { segments: ['loading'] }), to('loading-auth', 'content')],
    ['Down from Retry', 'ArrowDown', content('loading-retry', { segments: ['loading'] }), to('loading-auth', 'content')],
    ['Left back to Retry', 'ArrowLeft', content('loading-auth', { segments: ['loading'] }), to('loading-retry', 'content')],
    ['Down to the saved catalogue', 'ArrowDown', content('loading-auth', { segments: ['loading'] }), to('loading-back', 'content')],
    ['Right on the last button stays', 'ArrowRight', content('loading-back', { segments: ['loading'] }), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('content area: home rows', () => {
  // With six columns recent-14 goes up to 14 - 6 = 8 and recent-2 goes down to 2 + 6 = 8. From
  // recent-2 a step up would be negative, so it leaves the grid for continue-0. These row steps
  // hold on the Home tab; on another tab Up goes straight to continue-0 and Down does nothing.
  // Left does not look at the tab: recent-6 is the start of a row, as 6 divides by 6, and leads to
  // the menu. In the Continue Watching row, Up steps back one item like Left, and reaches the menu
  // from the first one.
  test.each<Case>([
    ["Up from the grid's first row", 'ArrowUp', content('recent-2', { numCols: 6, segments: HOME }), to('continue-0', 'content')],
    ['Up in the grid goes one row up', 'ArrowUp', content('recent-14', { numCols: 6, segments: HOME }), to('recent-8', 'content')],
    ['Up from the grid, other tab', 'ArrowUp', content('recent-14', { numCols: 6, segments: LIVE }), to('continue-0', 'content')],
    ['Up from the first continue item', 'ArrowUp', content('continue-0'), to('menu-index', 'menu')],
    ['Up along the continue row', 'ArrowUp', content('continue-3'), to('continue-2', 'content')],
    ['Down from the row', 'ArrowDown', content('continue-3'), to('recent-0', 'content')],
    ['Down in the grid, Home tab', 'ArrowDown', content('recent-2', { numCols: 6, segments: HOME }), to('recent-8', 'content')],
    ['Down in the grid, other tab', 'ArrowDown', content('recent-2', { numCols: 6, segments: LIVE }), []],
    ['Left steps back', 'ArrowLeft', content('recent-2', { numCols: 6 }), to('recent-1', 'content')],
    ["Left from a grid row's first item to the menu", 'ArrowLeft', content('recent-6', { numCols: 6 }), to('menu-index', 'menu')],
    ['Left along the continue row', 'ArrowLeft', content('continue-3'), to('continue-2', 'content')],
    ['Left on the first continue item to the menu', 'ArrowLeft', content('continue-0'), to('menu-index', 'menu')],
    ['Right steps on', 'ArrowRight', content('continue-9'), to('continue-10', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('content area: one-column lists', () => {
  // Base has four columns, yet content-7 goes to 6 and 8, because the tab is Live TV and its list
  // has one column. Left from a row goes to sidebar-all, not to the remembered sidebar-3. Channel
  // ids differ from content ids: channel-3 steps left to channel-2, and the column is reached from
  // channel-0 alone. On Live TV, Right leads to the heart with the row's own number, so content-3
  // and fav-3 lead to each other. In fav-movie-3 the part after fav is not a number, so no rule
  // applies.
  test.each<Case>([
    ['Up steps up', 'ArrowUp', content('content-7'), to('content-6', 'content')],
    ['Up from the first item to the search row', 'ArrowUp', content('content-0'), to('search-input', 'content')],
    ['Up on the first channel', 'ArrowUp', content('channel-0'), []],
    ['Down steps down', 'ArrowDown', content('content-7'), to('content-8', 'content')],
    ['Left from content', 'ArrowLeft', content('content-7'), to('sidebar-all', 'sidebar')],
    ['Left from the first channel', 'ArrowLeft', content('channel-0'), to('sidebar-all', 'sidebar')],
    ['Left from a later channel', 'ArrowLeft', content('channel-3'), to('channel-2', 'content')],
    ['Right steps on', 'ArrowRight', content('channel-3'), to('channel-4', 'content')],
    ['Right on Live TV goes to the heart', 'ArrowRight', content('content-3', { segments: LIVE }), to('fav-3', 'content')],
    ['Right elsewhere steps on', 'ArrowRight', content('content-3', { segments: ['(tabs)', 'movies'] }), to('content-4', 'content')],
    ['Left from a heart back to its row', 'ArrowLeft', content('fav-3'), to('content-3', 'content')],
    ['Down along the hearts', 'ArrowDown', content('fav-3'), to('fav-4', 'content')],
    ['Up along the hearts', 'ArrowUp', content('fav-3'), to('fav-2', 'content')],
    ['Up on the first heart', 'ArrowUp', content('fav-0'), []],
    ['Grid hearts have no rules', 'ArrowLeft', content('fav-movie-3'), []],
    ['Down from the search row', 'ArrowDown', content('search-input'), to('content-0', 'content')],
    ['Left from the search row, wide', 'ArrowLeft', content('search-input'), to('sidebar-all', 'sidebar')],
    ['Left from the search row, narrow', 'ArrowLeft', content('search-input', { isWide: false }), []],
    ['Up from the empty Home button', 'ArrowUp', content('home-browse-live'), to('menu-index', 'menu')],
    ['Enter has no rule', 'Enter', content('content-3'), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('content area: grids', () => {
  // With four columns movie-5 goes up to 1 and down to 9. movie-3 would reach -1 and stays.
  // movie-4 starts a row, since 4 divides by 4, so Left leaves for the category column. A column
  // count of 0 would break the division; taken as 1 it puts each cell in the first column, so
  // movie-5 leaves the grid too.
  test.each<Case>([
    ['Up by a row', 'ArrowUp', content('movie-5'), to('movie-1', 'content')],
    ['Up in the first row', 'ArrowUp', content('movie-3'), []],
    ['Down by a row', 'ArrowDown', content('movie-5'), to('movie-9', 'content')],
    ['Left in the first column', 'ArrowLeft', content('movie-4'), to('sidebar-all', 'sidebar')],
    ['Left otherwise', 'ArrowLeft', content('movie-5'), to('movie-4', 'content')],
    ['Right', 'ArrowRight', content('series-3'), to('series-4', 'content')],
    ['Series grid down', 'ArrowDown', content('series-0', { numCols: 3 }), to('series-3', 'content')],
    ['Unpublished column count counts as one', 'ArrowLeft', content('movie-5', { numCols: 0 }), to('sidebar-all', 'sidebar')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  // The poster grids' cells bear content-{n}; on those tabs they move by the published columns.
  const MOVIES = ['(tabs)', 'movies'];
  // Another tab with the same cell ids, used to show that the column count comes from the context
  // and is not fixed for each tab.
  const SERIES = ['(tabs)', 'series'];
  // The id content-5 means a grid cell on Movies and Series and a list row on Live TV, so the tab
  // decides: Down gives 9 with four columns, and 6 on Live TV. Up from content-3 would give -1 and
  // goes to the search row, unlike movie-3, which stays. Right ignores row ends, so content-3 runs
  // on to content-4 in the next row. With six columns content-2 goes down to 8.
  test.each<Case>([
    ['Movies: Down by a row', 'ArrowDown', content('content-5', { segments: MOVIES }), to('content-9', 'content')],
    ['Movies: Up by a row', 'ArrowUp', content('content-5', { segments: MOVIES }), to('content-1', 'content')],
    ['Movies: Up from the first row to the search row', 'ArrowUp', content('content-3', { segments: MOVIES }), to('search-input', 'content')],
    ['Series: Up from the first cell to the search row', 'ArrowUp', content('content-0', { segments: SERIES }), to('search-input', 'content')],
    ['Movies: Left within the row', 'ArrowLeft', content('content-5', { segments: MOVIES }), to('content-4', 'content')],
    ['Movies: Left in the first column', 'ArrowLeft', content('content-8', { segments: MOVIES }), to('sidebar-all', 'sidebar')],
    ['Movies: Right onto the next row', 'ArrowRight', content('content-3', { segments: MOVIES }), to('content-4', 'content')],
    ['Series: Down by the published count', 'ArrowDown', content('content-2', { segments: SERIES, numCols: 6 }), to('content-8', 'content')],
    ['Live stays one column', 'ArrowDown', content('content-5', { segments: LIVE }), to('content-6', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  test.each(['mobile-cat-all', 'fav-movie-3', 'vis-live', 'hide-cat-12'])(
    '%s has no key rules',
    (id) => {
      // Base publishes no rows. Without them these ids give no action for the four arrows; the
      // last block of this file shows hide-cat and vis ids being reached through published rows.
      for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) check(key, content(id), []);
    },
  );
});

describe('modal area', () => {
  // Seasons move by their place in availableSeasons, not by counting. season-9 is not in the list
  // and must give nothing; taking its place as -1 and adding one would jump to the first season.
  // On the first episode Up returns a focus on the same id, while other ends return an empty list.
  // The movie sheet has ids of its own, such as modal-close-movie, so Down goes to Play Now even
  // though the builder supplies seasons. Left from an episode needs selectedSeason, because the
  // episode id does not name its season.
  test.each<Case>([
    ['Up along the seasons', 'ArrowUp', modal('season-2'), to('season-1', 'modal')],
    ['Up from the first season', 'ArrowUp', modal('season-1'), to('modal-close', 'modal')],
    ['Up along the episodes', 'ArrowUp', modal('episode-4'), to('episode-3', 'modal')],
    ['Up on the first episode stays', 'ArrowUp', modal('episode-0'), to('episode-0', 'modal')],
    ['Down along the seasons', 'ArrowDown', modal('season-2'), to('season-3', 'modal')],
    ['Down on the last season', 'ArrowDown', modal('season-3'), []],
    ['Down on an unknown season', 'ArrowDown', modal('season-9'), []],
    ['Down along the episodes', 'ArrowDown', modal('episode-4'), to('episode-5', 'modal')],
    ['Down from the close control', 'ArrowDown', modal('modal-close'), to('season-1', 'modal')],
    ['Down from the close control, no seasons', 'ArrowDown', modal('modal-close', { availableSeasons: [] }), []],
    ['Series sheet: Left from close to the favorite', 'ArrowLeft', modal('modal-close'), to('modal-fav-series', 'modal')],
    ['Series sheet: Right from the favorite to close', 'ArrowRight', modal('modal-fav-series'), to('modal-close', 'modal')],
    ['Series sheet: Down from the favorite to the first season', 'ArrowDown', modal('modal-fav-series'), to('season-1', 'modal')],
    ['Series sheet: Down from the favorite, no seasons', 'ArrowDown', modal('modal-fav-series', { availableSeasons: [] }), []],
    ['Movie sheet: Up from Play Now to the favorite', 'ArrowUp', modal('modal-play-movie'), to('modal-fav-movie', 'modal')],
    ['Movie sheet: Right from the favorite to close', 'ArrowRight', modal('modal-fav-movie'), to('modal-close-movie', 'modal')],
    ['Movie sheet: Left from close to the favorite', 'ArrowLeft', modal('modal-close-movie'), to('modal-fav-movie', 'modal')],
    ['Movie sheet: Down from the favorite to Play Now', 'ArrowDown', modal('modal-fav-movie'), to('modal-play-movie', 'modal')],
    ['Movie sheet: Down from close to Play Now, whatever seasons linger', 'ArrowDown', modal('modal-close-movie'), to('modal-play-movie', 'modal')],
    ['Movie sheet: Right from close goes nowhere', 'ArrowRight', modal('modal-close-movie'), []],
    ['Movie sheet: Down from Play Now goes nowhere', 'ArrowDown', modal('modal-play-movie'), []],
    ['Movie sheet: Escape closes', 'Escape', modal('modal-play-movie', { hasCloseModal: true }), [{ type: 'closeModal' }]],
    ['Left back to the selected season', 'ArrowLeft', modal('episode-4', { selectedSeason: '2' }), to('season-2', 'modal')],
    ['Left without a selected season', 'ArrowLeft', modal('episode-4'), []],
    ['Right into the episodes', 'ArrowRight', modal('season-2'), to('episode-0', 'modal')],
    ['Right from the close control', 'ArrowRight', modal('modal-close'), to('season-1', 'modal')],
    ['Right from the close control, no seasons', 'ArrowRight', modal('modal-close', { availableSeasons: [] }), []],
    ['Escape closes', 'Escape', modal('episode-1', { hasCloseModal: true }), [{ type: 'closeModal' }]],
    ['Backspace closes', 'Backspace', modal(null, { hasCloseModal: true }), [{ type: 'closeModal' }]],
    ['Escape without a closing action', 'Escape', modal('episode-1'), []],
    ['Enter has no rule', 'Enter', modal('season-1', { hasCloseModal: true }), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('player area', () => {
  // Without a focused control, Up and Down change channel on live streams and wake the controls on
  // films and episodes, while Left leaves the player. On the control line Left and Right walk and
  // stop at the ends. ChannelUp means next although ArrowUp means previous. Rows of a panel or
  // card answer with panelNext and panelPrevious, since the rules do not know its rows. Enter on a
  // focused id gives nothing: the select broadcast already presses it, and a toggle would come on
  // top. Without returnFocus the exit target follows the stream type, with content-0 when nothing
  // plays.
  test.each<Case>([
    ['Up plays the previous channel', 'ArrowUp', player('live'), [{ type: 'playPrevious' }]],
    ['Down plays the next channel', 'ArrowDown', player('live'), [{ type: 'playNext' }]],
    ['Up on a movie wakes the controls', 'ArrowUp', player('movie'), command('showControls')],
    ['Down on an episode wakes the controls', 'ArrowDown', player('series'), command('showControls')],
    ['Channel up plays the next channel', 'ChannelUp', player('live'), [{ type: 'playNext' }]],
    ['Channel down plays the previous channel', 'ChannelDown', player('live'), [{ type: 'playPrevious' }]],
    ['Channel keys do nothing on a movie', 'ChannelUp', player('movie'), []],
    ['Play/pause toggles pause', 'MediaPlay', player('live'), command('togglePause')],
    ['Fast-forward seeks forward', 'MediaFastForward', player('movie'), command('seekForward')],
    ['Rewind seeks back', 'MediaRewind', player('series'), command('seekBack')],
    ['Right reaches the controls at play/pause', 'ArrowRight', player('live'), to('player-play', 'player')],
    ['Right walks along the controls', 'ArrowRight', player('movie', { focusedId: 'player-play' }), to('player-forward', 'player')],
    ['Left walks back along them', 'ArrowLeft', player('movie', { focusedId: 'player-rewind' }), to('player-skip-back', 'player')],
    ['Left on the first control stays', 'ArrowLeft', player('live', { focusedId: 'player-close' }), []],
    ['Right on the last control stays', 'ArrowRight', player('live', { focusedId: 'player-mute' }), []],
    ['Up on a control still steps channels', 'ArrowUp', player('live', { focusedId: 'player-mute' }), [{ type: 'playPrevious' }]],
    ['Left leaves a live channel', 'ArrowLeft', player('live'), [{ type: 'exitPlayer', focusId: 'channel-0' }]],
    ['Escape leaves a movie', 'Escape', player('movie'), [{ type: 'exitPlayer', focusId: 'movie-0' }]],
    ['Backspace leaves an episode', 'Backspace', player('series'), [{ type: 'exitPlayer', focusId: 'series-0' }]],
    ['Escape with nothing playing', 'Escape', player(null), [{ type: 'exitPlayer', focusId: 'content-0' }]],
    ['leaving goes back to the item it came from', 'Escape', player('live', { returnFocus: { id: 'content-7', area: 'content' } }), [{ type: 'exitPlayer', focusId: 'content-7', area: 'content' }]],
    ['leaving goes back into the panel it came from', 'ArrowLeft', player('series', { returnFocus: { id: 'episode-2', area: 'modal' } }), [{ type: 'exitPlayer', focusId: 'episode-2', area: 'modal' }]],
    ['Enter toggles the controls', 'Enter', player('live'), [{ type: 'toggleControls' }]],
    ['Space toggles the controls', ' ', player('movie'), [{ type: 'toggleControls' }]],
    ['Enter on a focused control only presses it', 'Enter', player('live', { focusedId: 'player-retry' }), []],
    ['Right from Retry to Go Back', 'ArrowRight', player('movie', { focusedId: 'player-retry' }), to('player-go-back', 'player')],
    ['Left from Go Back to Retry', 'ArrowLeft', player('movie', { focusedId: 'player-go-back' }), to('player-retry', 'player')],
    ['Right on Go Back stays', 'ArrowRight', player('movie', { focusedId: 'player-go-back' }), []],
    ['Left from Retry leaves', 'ArrowLeft', player('movie', { focusedId: 'player-retry' }), [{ type: 'exitPlayer', focusId: 'movie-0' }]],
    ['Down in a panel asks it for the next row', 'ArrowDown', player('live', { focusedId: 'player-audio-1' }), command('panelNext')],
    ['Right in a card asks for the next button', 'ArrowRight', player('series', { focusedId: 'player-next-play' }), command('panelNext')],
    ['Up in a panel asks for the row before', 'ArrowUp', player('live', { focusedId: 'player-text-off' }), command('panelPrevious')],
    ['Left in a card asks for the button before', 'ArrowLeft', player('movie', { focusedId: 'player-external-back' }), command('panelPrevious')],
    ['Escape in a panel closes it', 'Escape', player('live', { focusedId: 'player-track-close' }), command('closePanel')],
    ['Enter in a panel only presses the row', 'Enter', player('movie', { focusedId: 'player-text-1' }), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('back from a tab', () => {
  // In a wide window back goes to the menu item of the open tab, read from segments; an unknown
  // tab falls back to lastMenuId, here menu-live. An empty list matters as much as a target: it
  // leaves the press to the platform, as on the menu itself, where a further focus action would
  // trap the user in the app. In a narrow window there is no menu to go to. With inTextField set,
  // the key just ends typing.
  test.each<Case>([
    ['Escape from a Live TV row: the Live TV item', 'Escape', content('channel-4', { segments: LIVE }), to('menu-live', 'menu')],
    ['Backspace from the category column', 'Backspace', side('sidebar-2'), to('menu-live', 'menu')],
    ['Escape from a guide cell', 'Escape', content('guide-prog-3-2', { segments: GUIDE }), to('menu-guide', 'menu')],
    ['Escape from a settings row', 'Escape', content('settings-4', { segments: ['(tabs)', 'settings'] }), to('menu-settings', 'menu')],
    ['Escape from Home', 'Escape', content('recent-7', { segments: HOME }), to('menu-index', 'menu')],
    ['Escape from Home by index', 'Escape', content('recent-7', { segments: HOME_INDEX }), to('menu-index', 'menu')],
    ['an unknown tab: the last menu item', 'Escape', content('x-1', { segments: ['(tabs)', 'other'] }), to('menu-live', 'menu')],
    ['narrow: no menu is drawn', 'Escape', content('channel-4', { isWide: false }), []],
    ['typing in the search field: the field is left, nothing more', 'Escape', content('search-input', { inTextField: true }), []],
    ['on the menu: left to the platform', 'Escape', menu('menu-live'), []],
    ['the loading screen', 'Escape', content('loading-retry', { segments: ['loading'] }), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('keys without rules', () => {
  test.each(['MediaPlay', 'MediaFastForward', 'MediaRewind', 'ChannelUp', 'ChannelDown', 'x'])('%s moves nothing outside the player', (key) => {
    // One focus from each area outside the player, each of which has rules for arrows, so an empty
    // result is due to the key and not to an unknown id.
    for (const ctx of [menu('menu-live'), side('sidebar-1'), content('content-2'), modal('season-1')]) {
      check(key, ctx, []);
    }
  });

  test.each(['ArrowUp', 'ArrowDown', 'ArrowRight', 'Enter', 'Escape'])('%s in onboarding does nothing', (key) => {
    check(key, menu('welcome-add-provider', { segments: ['(auth)'] }), []);
    // Outside onboarding, Down from menu-index would lead to menu-live. The group name in segments
    // has to stop that before the area rules are asked, at deeper routes as well.
    check(key, menu('menu-index', { segments: ['(auth)', 'add-provider'] }), []);
  });
});

// A missing or empty part counts as 0, and text after leading digits is dropped, so 7abc gives 7.
// null is kept apart from 0 so that a caller can tell a part like all from the first item of a
// list.
test.each<[string | undefined, number | null]>([
  [undefined, 0],
  ['', 0],
  ['12', 12],
  ['7abc', 7],
  ['-3', -3],
  ['all', null],
])('the number of part %p is %p', (part, n) => expect(partNumber(part)).toBe(n));

describe('published rows (a page of mixed controls)', () => {
  // The rows have different lengths on purpose, 2, 2, 1, 3 and 1, so that moving between them has
  // to deal with a column the next row does not have.
  const rows = [['provider-0', 'provider-delete-0'], ['provider-1', 'provider-delete-1'], ['settings-0'], ['vis-live', 'vis-movies', 'vis-series'], ['hide-cat-7']];
  // Written out in full instead of built on base, because contentRows changes what the ids mean:
  // here the published order decides, not the number in the id.
  const ctx = (focusedId: string) => ({
    focusedId, activeArea: 'content' as const, lastMenuId: 'menu-settings', lastSidebarId: 'sidebar-all', numCols: 1,
    availableSeasons: [], selectedSeason: null, hasCloseModal: false, segments: ['(tabs)', 'settings'], isWide: true,
    streamType: null, contentRows: rows,
  });
  // Up and Down keep the column where the next row has it: provider-delete-0 is in column 1 and
  // goes to provider-delete-1. The row below that has a single entry, so the focus lands on
  // settings-0. Going up from there uses column 0 and gives provider-1. Left in column 0 leaves
  // for menu-settings, whereas without published rows a wide window would send provider-0 to the
  // category column.
  test.each([
    ['provider-0', 'ArrowDown', 'provider-1'],
    ['provider-delete-0', 'ArrowDown', 'provider-delete-1'],
    ['provider-delete-1', 'ArrowDown', 'settings-0'],
    ['settings-0', 'ArrowUp', 'provider-1'],
    ['settings-0', 'ArrowDown', 'vis-live'],
    ['vis-live', 'ArrowRight', 'vis-movies'],
    ['vis-series', 'ArrowDown', 'hide-cat-7'],
    ['provider-0', 'ArrowRight', 'provider-delete-0'],
    ['provider-delete-0', 'ArrowLeft', 'provider-0'],
    ['provider-0', 'ArrowLeft', 'menu-settings'],
  ])('%s %s -> %s', (from, key, to) => {
    const actions = resolveKey(key, ctx(from));
    // The area has to change together with the id when the focus leaves for the menu; otherwise
    // the next key would be read by the content rules.
    expect(actions).toEqual([{ type: 'focus', id: to, area: to.startsWith('menu') ? 'menu' : 'content' }]);
  });
  // Above the first row, below the last and right of a row's end there is no neighbour, and the
  // result is an empty list: no wrapping round, and no step from vis-series into the next row.
  // Left is the one side with a way out of the page.
  test.each([['provider-0', 'ArrowUp'], ['hide-cat-7', 'ArrowDown'], ['vis-series', 'ArrowRight']])('%s %s stays', (from, key) => {
    expect(resolveKey(key, ctx(from))).toEqual([]);
  });
});
