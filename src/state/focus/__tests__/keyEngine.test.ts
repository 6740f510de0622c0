/** @jest-environment node */
import type { MenuRoute } from '@/state/focus/keyEngine';
import { partNumber, resolveKey } from '@/state/keyRules';

import { check, command, content, HOME, HOME_INDEX, LIVE, GUIDE, menu, modal, player, side, to, type Case } from '@/state/focus/__tests__/keyCases';

// The entries run from menu-index at the top to menu-settings at the bottom. At either end the
// expected answer is a focus on the same entry, not an empty list as at the top of the sidebar. An
// id that is no menu entry sends both arrows to Home. Enter differs: no focus counts as Home, but
// an unknown id gives nothing.
describe('menu area', () => {
  // A row holds a title, a key, the fields laid over the base context and the expected actions.
  // The base is wide, where the entry handles its own press, so rows that expect a push set isWide
  // to false. Right lands on sidebar-all although the base holds sidebar-3 as lastSidebarId; it is
  // chosenColumnId that changes the target, here to sidebar-4.
  test.each<Case>([
    ['Up steps up', 'ArrowUp', menu('menu-movies'), to('menu-live', 'menu')],
    ['Up on the top item stays', 'ArrowUp', menu('menu-index'), to('menu-index', 'menu')],
    ['Up from a foreign id goes to Home', 'ArrowUp', menu('welcome-add-provider'), to('menu-index', 'menu')],
    ['Up with no focus counts as Home', 'ArrowUp', menu(null), to('menu-index', 'menu')],
    ['Down steps down', 'ArrowDown', menu('menu-index'), to('menu-live', 'menu')],
    ['Down on the bottom item stays', 'ArrowDown', menu('menu-settings'), to('menu-settings', 'menu')],
    ['Down from a foreign id goes to Home', 'ArrowDown', menu('welcome-add-provider'), to('menu-index', 'menu')],
    ['Right, wide, Live tab', 'ArrowRight', menu('menu-live', { segments: LIVE }), to('sidebar-all', 'sidebar')],
    ['Right, wide, to the category on show', 'ArrowRight', menu('menu-live', { segments: LIVE, chosenColumnId: 'sidebar-4' }), to('sidebar-4', 'sidebar')],
    ['Enter, wide: the entry on show presses itself', 'Enter', menu('menu-settings'), []],
    ['Enter pushes the menu route', 'Enter', menu('menu-settings', { isWide: false }), [{ type: 'push', href: '/(tabs)/settings' }]],
    ['Space pushes the menu route', ' ', menu('menu-index', { isWide: false }), [{ type: 'push', href: '/' }]],
    ['Enter with no focus pushes Home', 'Enter', menu(null, { isWide: false }), [{ type: 'push', href: '/' }]],
    ['Enter on a foreign id does nothing', 'Enter', menu('welcome-add-provider'), []],
    ['Left does nothing', 'ArrowLeft', menu('menu-live'), []],
    ['Escape does nothing', 'Escape', menu('menu-live'), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  // Home breaks the pattern of the routes: its path is '/', while the others sit under (tabs) with
  // the name from their id. Typing the column as MenuRoute lets the type checker refuse a path
  // outside that type.
  test.each<[string, MenuRoute]>([
    ['menu-index', '/'],
    ['menu-live', '/(tabs)/live'],
    ['menu-movies', '/(tabs)/movies'],
    ['menu-series', '/(tabs)/series'],
    ['menu-guide', '/(tabs)/guide'],
    ['menu-settings', '/(tabs)/settings'],
  ])('select on %s pushes %s where no menu is on show', (id, href) => check('Enter', menu(id, { isWide: false }), [{ type: 'push', href }]));
});


// The column reads all, favorites, 0, 1, 2 and so on. A number steps by one, so sidebar-5 goes up
// to sidebar-4, but 0 and anything below it go up to favorites. A key with no number in it, such
// as sidebar-x, has no neighbour to work out and gives no action.
describe('sidebar area', () => {
  // Left takes its target from the open tab first: on Movies it expects menu-movies although the
  // base holds menu-live as lastMenuId, which counts just where the tab has no menu entry. Right
  // depends on shownCounts.content: 0 means an empty list, so the search row is the target, while
  // -1 means still loading and is treated like an unknown count, giving content-0. Down has no
  // upper bound, so 41 becomes 42 whether or not such a category exists.
  test.each<Case>([
    ['Up from favorites', 'ArrowUp', side('sidebar-favorites'), to('sidebar-all', 'sidebar')],
    ['Up from sidebar-0', 'ArrowUp', side('sidebar-0'), to('sidebar-favorites', 'sidebar')],
    ["Up on the column's first entry stays", 'ArrowUp', side('sidebar-all'), []],
    ['Up from a non-positive number', 'ArrowUp', side('sidebar--1'), to('sidebar-favorites', 'sidebar')],
    ['Up from a category', 'ArrowUp', side('sidebar-5'), to('sidebar-4', 'sidebar')],
    ['Down from all', 'ArrowDown', side('sidebar-all'), to('sidebar-favorites', 'sidebar')],
    ['Down from favorites', 'ArrowDown', side('sidebar-favorites'), to('sidebar-0', 'sidebar')],
    ['Down from a category, no upper bound', 'ArrowDown', side('sidebar-41'), to('sidebar-42', 'sidebar')],
    ['Down from a category key without a number', 'ArrowDown', side('sidebar-x'), []],
    ['Up from a foreign id', 'ArrowUp', side('content-2'), []],
    ['Down from a foreign id', 'ArrowDown', side(null), []],
    ["Left goes to the tab's own menu entry, as Back does", 'ArrowLeft', side('sidebar-7'), to('menu-live', 'menu')],
    ["Left on the Movies tab goes to its entry", 'ArrowLeft', { ...side('sidebar-all'), segments: ['(tabs)', 'movies'] }, to('menu-movies', 'menu')],
    ['Left outside a menu tab goes to the last menu entry', 'ArrowLeft', { ...side('sidebar-2'), segments: ['(tabs)', 'elsewhere'], lastMenuId: 'menu-series' }, to('menu-series', 'menu')],
    ['Right goes to the first item', 'ArrowRight', side('sidebar-favorites'), to('content-0', 'content')],
    ['Right from the column of an empty list goes to the search row', 'ArrowRight', { ...side('sidebar-favorites'), shownCounts: { content: 0 } }, to('search-input', 'content')],
    ['Right while the list still loads goes to its first item', 'ArrowRight', { ...side('sidebar-2'), shownCounts: { content: -1 } }, to('content-0', 'content')],
    ['Enter has no rule', 'Enter', side('sidebar-2'), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});


// Both back keys depend on hasCloseModal and not on the focused id: with it set, even a null focus
// closes the panel. Without it the key gives nothing, rather than falling through to the menu as
// it does from a tab's content.
describe('modal area', () => {
  test.each<Case>([
    ['Escape closes', 'Escape', modal('episode-1', { hasCloseModal: true }), [{ type: 'closeModal' }]],
    ['Backspace closes', 'Backspace', modal(null, { hasCloseModal: true }), [{ type: 'closeModal' }]],
    ['Escape without a closing action', 'Escape', modal('episode-1'), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

// The same arrow means different things depending on what plays and what is focused. Right with no
// focus goes to play/pause on a channel, but seeks on a film; on player-play it steps to
// player-forward, on player-mute to the volume bar, and on the volume bar it raises the level.
// playerSeeks makes a live stream follow the film rules for Left, as for a past programme. Ids of
// panels and cards, such as player-audio-1 or player-next-play, turn arrows into panelNext or
// panelPrevious, because the panel itself picks the row.
describe('player area', () => {
  // ArrowUp and PageUp go opposite ways on a channel: the arrow plays the previous one, PageUp and
  // ChannelUp the next. Where a seek also moves the highlight, the focus action comes first and
  // the order is compared. On leaving, returnFocus supplies both id and area; without it the
  // target is the first item for the stream type (channel-0, movie-0, series-0, or content-0 when
  // nothing plays) and no area is given. Enter on a focused control expects no action, since the
  // control presses itself and a second action would add to that press.
  test.each<Case>([
    ['Up plays the previous channel', 'ArrowUp', player('live'), [{ type: 'playPrevious' }]],
    ['Down plays the next channel', 'ArrowDown', player('live'), [{ type: 'playNext' }]],
    ['Up on a movie reaches the controls at play/pause', 'ArrowUp', player('movie'), to('player-play', 'player')],
    ['Down on an episode reaches the controls at play/pause', 'ArrowDown', player('series'), to('player-play', 'player')],
    ['Right on a movie seeks on, the bar takes the highlight', 'ArrowRight', player('movie'), [...to('player-seek', 'player'), ...command('seekForward')]],
    ['Left on an episode seeks back, not leaves', 'ArrowLeft', player('series'), [...to('player-seek', 'player'), ...command('seekBack')]],
    ['Right on the seek bar seeks on', 'ArrowRight', player('movie', { focusedId: 'player-seek' }), [...to('player-seek', 'player'), ...command('seekForward')]],
    ['Left on a past programme seeks as a film does', 'ArrowLeft', player('live', { playerSeeks: true }), [...to('player-seek', 'player'), ...command('seekBack')]],
    ['Up from the seek bar to play/pause', 'ArrowUp', player('movie', { focusedId: 'player-seek' }), to('player-play', 'player')],
    ['Down from a button to the seek bar', 'ArrowDown', player('movie', { focusedId: 'player-mute' }), to('player-seek', 'player')],
    ['Up on a button of a film stays', 'ArrowUp', player('movie', { focusedId: 'player-rewind' }), []],
    ['Right from mute to the volume bar', 'ArrowRight', player('movie', { focusedId: 'player-mute' }), to('player-volume', 'player')],
    ['Right on the volume bar raises the level', 'ArrowRight', player('live', { focusedId: 'player-volume' }), command('volumeUp')],
    ['Left on the volume bar lowers it', 'ArrowLeft', player('movie', { focusedId: 'player-volume' }), command('volumeDown')],
    ['Space pauses a film', ' ', player('movie'), command('togglePause')],
    ['Space on the seek bar pauses', ' ', player('movie', { focusedId: 'player-seek' }), command('togglePause')],
    ['Space on a button presses it only', ' ', player('movie', { focusedId: 'player-mute' }), []],
    ['PageUp steps to the next channel', 'PageUp', player('live'), [{ type: 'playNext' }]],
    ['PageDown steps to the channel before', 'PageDown', player('live'), [{ type: 'playPrevious' }]],
    ['PageUp on a film does nothing', 'PageUp', player('movie'), []],
    ['Channel up plays the next channel', 'ChannelUp', player('live'), [{ type: 'playNext' }]],
    ['Channel down plays the previous channel', 'ChannelDown', player('live'), [{ type: 'playPrevious' }]],
    ['Channel keys do nothing on a movie', 'ChannelUp', player('movie'), []],
    ['Play/pause toggles pause', 'MediaPlayPause', player('live'), command('togglePause')],
    ['Play plays', 'MediaPlay', player('movie'), command('play')],
    ['Pause pauses', 'MediaPause', player('live'), command('pause')],
    ['Next plays the next channel', 'MediaTrackNext', player('live'), [{ type: 'playNext' }]],
    ['Info shows the controls', 'Info', player('movie'), command('showControls')],
    ['Stop leaves the player', 'MediaStop', player('movie'), [{ type: 'exitPlayer', focusId: 'movie-0' }]],
    ['Fast-forward seeks forward', 'MediaFastForward', player('movie'), command('seekForward')],
    ['Rewind seeks back', 'MediaRewind', player('series'), command('seekBack')],
    ['Right reaches the controls at play/pause', 'ArrowRight', player('live'), to('player-play', 'player')],
    ['Right walks along the controls', 'ArrowRight', player('movie', { focusedId: 'player-play' }), to('player-forward', 'player')],
    ['Left walks back along them', 'ArrowLeft', player('movie', { focusedId: 'player-rewind' }), to('player-skip-back', 'player')],
    ['Left on the first control stays', 'ArrowLeft', player('live', { focusedId: 'player-close' }), []],
    ['Right from mute reaches the volume bar on a channel too', 'ArrowRight', player('live', { focusedId: 'player-mute', playerSeeks: false }), to('player-volume', 'player')],
    ['Up on a control still steps channels', 'ArrowUp', player('live', { focusedId: 'player-mute' }), [{ type: 'playPrevious' }]],
    ['Left on a live channel opens the channel list', 'ArrowLeft', player('live'), command('openChannelList')],
    ['Left on a failed live channel opens the list too', 'ArrowLeft', player('live', { focusedId: 'player-retry' }), command('openChannelList')],
    ['Escape leaves a live channel', 'Escape', player('live'), [{ type: 'exitPlayer', focusId: 'channel-0' }]],
    ['Escape leaves a movie', 'Escape', player('movie'), [{ type: 'exitPlayer', focusId: 'movie-0' }]],
    ['Backspace leaves an episode', 'Backspace', player('series'), [{ type: 'exitPlayer', focusId: 'series-0' }]],
    ['Escape with nothing playing', 'Escape', player(null), [{ type: 'exitPlayer', focusId: 'content-0' }]],
    ['leaving goes back to the item it came from', 'Escape', player('live', { returnFocus: { id: 'content-7', area: 'content' } }), [{ type: 'exitPlayer', focusId: 'content-7', area: 'content' }]],
    ['leaving goes back into the panel it came from', 'Escape', player('series', { returnFocus: { id: 'episode-2', area: 'modal' } }), [{ type: 'exitPlayer', focusId: 'episode-2', area: 'modal' }]],
    ['Enter toggles the controls', 'Enter', player('live'), [{ type: 'toggleControls' }]],
    ['Space pauses a channel as well', ' ', player('live'), command('togglePause')],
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

// Digits win over focus: 7 with nothing focused, 0 on the mute button and 3 inside the channel
// list each go to the number entry. Ids that begin with player-list, including the category switch
// and the mini guide, pass arrows and Escape on under their own names, so the list decides what
// they do. Enter is not passed on, because the row takes the press.
describe('the live player’s own keys', () => {
  // Info gives a different command here than on a film: info for a channel, showControls for a
  // movie. Digits and Guide are also tried on other stream types, to hold that they stay tied to
  // live.
  test.each<Case>([
    ['a digit goes to the number entry', '7', player('live'), [{ type: 'number', key: '7' }]],
    ['a digit on a focused control too', '0', player('live', { focusedId: 'player-mute' }), [{ type: 'number', key: '0' }]],
    ['digits mean nothing on a movie', '7', player('movie'), []],
    ['previous channel', 'PreviousChannel', player('live'), command('previousChannel')],
    ['info shows the banner', 'Info', player('live'), command('info')],
    ['guide opens the guide', 'Guide', player('live'), command('guide')],
    ['guide means nothing on an episode', 'Guide', player('series'), []],
    ['Up in the channel list goes to the list', 'ArrowUp', player('live', { focusedId: 'player-list-4' }), [{ type: 'channelList', key: 'ArrowUp' }]],
    ['Left in the list closes it (the list decides)', 'ArrowLeft', player('live', { focusedId: 'player-list-4' }), [{ type: 'channelList', key: 'ArrowLeft' }]],
    ['Escape on the category switch', 'Escape', player('live', { focusedId: 'player-list-category' }), [{ type: 'channelList', key: 'Escape' }]],
    ['Right in the mini guide', 'ArrowRight', player('live', { focusedId: 'player-list-guide-2' }), [{ type: 'channelList', key: 'ArrowRight' }]],
    ['select in the list only presses the row', 'Enter', player('live', { focusedId: 'player-list-4' }), []],
    ['a digit in the list still types a number', '3', player('live', { focusedId: 'player-list-4' }), [{ type: 'number', key: '3' }]],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});


// The second segment names the tab, so live leads to menu-live and guide to menu-guide. Home has
// two forms, (tabs) alone and (tabs) with index, and both must reach menu-index. A tab without a
// menu entry falls back to lastMenuId.
describe('back from a tab', () => {
  // The rows that expect nothing are the exceptions to hold on to: a narrow screen has no menu
  // item to take the highlight, a text field is just left, the menu itself leaves the key to the
  // platform, and the loading screen lies outside the tabs. Most rows rely on the base being wide.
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
  // Apart from x, which stands for a key without any rule, these keys do act in the player, so
  // this guards against their rules leaking into other areas.
  test.each(['MediaPlayPause', 'MediaPlay', 'MediaFastForward', 'MediaRewind', 'ChannelUp', 'ChannelDown', 'x'])('%s moves nothing outside the player', (key) => {
    // One context for each area outside the player. The title names just the key, and the first
    // area that fails ends the loop.
    for (const ctx of [menu('menu-live'), side('sidebar-1'), content('content-2'), modal('season-1')]) {
      check(key, ctx, []);
    }
  });

  // The first segment (auth) switches the keys off, even though the active area is still the menu.
  test.each(['ArrowUp', 'ArrowDown', 'ArrowRight', 'Enter', 'Escape'])('%s in onboarding does nothing', (key) => {
    // With the base segments, ArrowUp on this same id would go to menu-index, as the menu table
    // expects.
    check(key, menu('welcome-add-provider', { segments: ['(auth)'] }), []);
    // A real menu entry and a deeper path: on the tabs ArrowDown would go from here to menu-live,
    // so neither a known id nor a second segment may bring the rules back.
    check(key, menu('menu-index', { segments: ['(auth)', 'add-provider'] }), []);
  });
});


// A missing or empty part counts as 0, while text without a leading number gives null, so callers
// can tell "first" from "no number". Digits at the front are enough (7abc gives 7) and the sign is
// kept. toBe would not accept NaN in place of null. The %p in the title prints undefined and the
// empty string differently.
test.each<[string | undefined, number | null]>([
  [undefined, 0],
  ['', 0],
  ['12', 12],
  ['7abc', 7],
  ['-3', -3],
  ['all', null],
])('the number of part %p is %p', (part, n) => expect(partNumber(part)).toBe(n));


// Here the page supplies its own layout in contentRows: the outer list runs from top to bottom,
// each inner list from left to right, and arrows follow those positions instead of numbers in the
// ids.
describe('published rows (a page of mixed controls)', () => {
  // The rows differ in length on purpose of the cases below: 2, 2, 1, 3 and 1 entries. Moving up
  // or down keeps the position where the next row has it and otherwise takes the row's last entry.
  const rows = [['provider-0', 'provider-delete-0'], ['provider-1', 'provider-delete-1'], ['settings-0'], ['vis-live', 'vis-movies', 'vis-series'], ['hide-cat-7']];
  // A complete context, because these tests call resolveKey directly and do not go through check,
  // which would add the base.
  const ctx = (focusedId: string) => ({
    focusedId, activeArea: 'content' as const, lastMenuId: 'menu-settings', lastSidebarId: 'sidebar-all', numCols: 1,
    availableSeasons: [], selectedSeason: null, hasCloseModal: false, segments: ['(tabs)', 'settings'], isWide: true,
    streamType: null, contentRows: rows,
  });
  // From provider-delete-0 at position 1, Down keeps position 1 and reaches provider-delete-1; the
  // next row has one entry, so Down again gives settings-0. Up from there expects provider-1, not
  // provider-delete-1: the position comes from the focused entry, and the earlier one is not
  // remembered. Left from the first position leaves the rows for the menu.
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
    // Here "to" is the target id from the table and hides the imported helper of that name. The
    // area follows from the id: menu-settings belongs to the menu, the other targets to the
    // content.
    expect(actions).toEqual([{ type: 'focus', id: to, area: to.startsWith('menu') ? 'menu' : 'content' }]);
  });
  // The top, the bottom and the right end of a row give no action at all, so nothing wraps round;
  // the left end is the one side with a way out.
  test.each([['provider-0', 'ArrowUp'], ['hide-cat-7', 'ArrowDown'], ['vis-series', 'ArrowRight']])('%s %s stays', (from, key) => {
    expect(resolveKey(key, ctx(from))).toEqual([]);
  });
});
