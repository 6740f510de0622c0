import { movedFavorites, type FavoriteEntry, type ItemType } from '@/state/favorites';

const fav = (providerId: string, itemId: string, itemType: ItemType): FavoriteEntry => ({ providerId, itemId, itemType, name: itemId, createdAt: 0 });

// Channels a, b and c of p1, with a movie of p1 and a channel of p2 between them.
const LIST = [fav('p1', 'a', 'live'), fav('p1', 'm', 'movie'), fav('p2', 'x', 'live'), fav('p1', 'b', 'live'), fav('p1', 'c', 'live')];
const order = (items: readonly FavoriteEntry[]) => items.map((e) => e.itemId).join('');

describe('moving a favorite', () => {
  test.each<[string, string, -1 | 1, string]>([
    ['down past entries of other kinds and providers', 'a', 1, 'bmxac'],
    ['up to the top', 'b', -1, 'bmxac'],
    ['down at the end stays', 'c', 1, 'amxbc'],
    ['up at the top stays', 'a', -1, 'amxbc'],
    ['an unknown entry changes nothing', 'z', 1, 'amxbc'],
  ])('%s', (_, id, step, expected) => {
    expect(order(movedFavorites(LIST, 'p1', id, 'live', step))).toBe(expected);
  });
});

describe('moving a favorite past ones not on show', () => {
  // Channels a, h, b, k, c of p1; h and k are locked (not on show), with a movie between.
  const WITH_HIDDEN = [fav('p1', 'a', 'live'), fav('p1', 'h', 'live'), fav('p1', 'm', 'movie'), fav('p1', 'b', 'live'), fav('p1', 'k', 'live'), fav('p1', 'c', 'live')];
  const SHOWN = new Set(['a', 'b', 'c']);
  test.each<[string, string, -1 | 1, string]>([
    ['up swaps with the visible one above, the locked one between stays', 'b', -1, 'bhmakc'],
    ['down swaps with the visible one below', 'b', 1, 'ahmckb'],
    ['down from the top passes the locked and the movie', 'a', 1, 'bhmakc'],
    ['up from the last visible passes the locked one', 'c', -1, 'ahmckb'],
    ['no visible one above: stays', 'a', -1, 'ahmbkc'],
    ['no visible one below: stays', 'c', 1, 'ahmbkc'],
  ])('%s', (_, id, step, expected) => {
    expect(order(movedFavorites(WITH_HIDDEN, 'p1', id, 'live', step, SHOWN))).toBe(expected);
  });

  test('steps from the view come out in the order the view shows', () => {
    let list: readonly FavoriteEntry[] = WITH_HIDDEN;
    for (const s of [1, 1, -1] as const) list = movedFavorites(list, 'p1', 'a', 'live', s, SHOWN);
    // a went below b, below c, then back above c: b a c on show; h and k never moved.
    expect(order(list.filter((e) => SHOWN.has(e.itemId)))).toBe('bac');
    expect(list.map((e, i) => (SHOWN.has(e.itemId) ? '' : `${e.itemId}${i}`)).join('')).toBe('h1m2k4');
  });
});
