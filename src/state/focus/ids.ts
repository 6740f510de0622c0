// The focus ids the shared areas and frames render, as types and builders: a renamed id
// fails to compile wherever it is drawn or reached. A screen's own controls declare theirs
// beside the screen, in the families below.

export const MENU_TABS = ['index', 'live', 'movies', 'series', 'guide', 'search', 'settings'] as const;
export type MenuTab = (typeof MENU_TABS)[number];
export type MenuId = `menu-${MenuTab}`;
export const menuId = (tab: MenuTab): MenuId => `menu-${tab}`;
export const MENU_HOME: MenuId = 'menu-index';

// The category column (a sidebar on wide windows, chips on narrow ones).
export type SidebarId = 'sidebar-all' | 'sidebar-favorites' | `sidebar-${number}`;
export const SIDEBAR_ALL = 'sidebar-all' satisfies SidebarId;
export const SIDEBAR_FAVORITES = 'sidebar-favorites' satisfies SidebarId;
export const sidebarId = (index: number): SidebarId => `sidebar-${index}`;
export type ChipId = `mobile-cat-${string}`;
export const chipId = (key: number | 'all' | 'fav'): ChipId => `mobile-cat-${key}`;

// The browsing frame: its search row and the items of its list or grid.
export const SEARCH_ID = 'search-input';
export const SEARCH_CLEAR_ID = 'search-clear';
/** The order button beside the title. */
export const SORT_ID = 'sort-order';
export type ContentId = `content-${number}`;
export const contentId = (index: number): ContentId => `content-${index}`;
/** A channel row's heart, right of the row. */
export type HeartId = `fav-${number}`;
export const heartId = (index: number): HeartId => `fav-${index}`;
/** A channel row's lock, right of its heart (with a parental PIN set). */
export type ChannelLockId = `lockch-${number}`;
export const channelLockId = (index: number): ChannelLockId => `lockch-${index}`;
/** A favorite's Move control in the Favorites view; the held one bears "moving-{n}". */
export type MoveId = `move-${number}`;
export const moveId = (index: number): MoveId => `move-${index}`;
export type MovingId = `moving-${number}`;
export const movingId = (index: number): MovingId => `moving-${index}`;
/** A poster's heart, reached by touch only. */
export type PosterHeartId = `fav-movie-${number}` | `fav-series-${number}`;
export const posterHeartId = (kind: 'movie' | 'series', index: number): PosterHeartId => `fav-${kind}-${index}`;

// Sheets over a screen.
export type SheetId = `modal-${string}`;
export type SeasonId = `season-${string}`;
export const seasonId = (key: string): SeasonId => `season-${key}`;
export type EpisodeId = `episode-${number}`;
export const episodeId = (index: number): EpisodeId => `episode-${index}`;

/** The player's controls and the rows of its panels. */
export type PlayerId = `player-${string}`;

/** Where the focus lands when the player is left without a list item to go back to. */
export type PlayerExitId = 'channel-0' | 'movie-0' | 'series-0' | 'content-0';

/** The player's channel list: the category switch at its top, its rows, and the programmes
 *  of a row's mini guide. */
export const LIST_CATEGORY_ID = 'player-list-category' satisfies PlayerId;
export const listRowId = (index: number): PlayerId => `player-list-${index}`;
export const listGuideId = (index: number): PlayerId => `player-list-guide-${index}`;
const LIST_ID = /^player-list-(category|\d+|guide-\d+)$/;
export const isChannelListId = (id: string | null): boolean => !!id && LIST_ID.test(id);
