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
