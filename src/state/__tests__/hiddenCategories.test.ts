/*
 * Checks how hidden category ids are read, toggled and moved from one shared record into a record
 * per provider. The first three groups pass plain objects to functions that answer from their
 * arguments. The last test fills the settings and provider stores first, because toggleCategory
 * takes the lists and the active provider from there and writes its result back.
 */
import { hiddenIdsOf, migrationFor, toggleCategory, toggledRecord } from '@/state/hiddenCategories';
import { useProviderStore } from '@/state/providers';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/state/settings';

const none = { live: [], movies: [], series: [] };

describe('toggledRecord', () => {
  // One call both hides and shows: an id that is not in the list is appended, one that is there is
  // taken out, and a kind without a list gets one.
  test.each([
    [{ live: ['1'] }, 'live', '2', { live: ['1', '2'] }],
    [{ live: ['1', '2'] }, 'live', '1', { live: ['2'] }],
    [{}, 'movies', '5', { movies: ['5'] }],
    // ids that a server sent as numbers compare as text
    [{ live: [3 as unknown as string] }, 'live', '3', { live: [] }],
  ] as const)('%j %s %s', (record, kind, id, expected) => {
    expect(toggledRecord(record as never, kind, id)).toEqual(expected);
  });
});

test('hidden ids belong to one provider', () => {
  const settings = { hiddenCategories: none, hiddenCategoriesByProvider: { a: { live: ['1', '2'] } } };
  expect([...hiddenIdsOf(settings, 'a', 'live')]).toEqual(['1', '2']);
  expect(hiddenIdsOf(settings, 'b', 'live').size).toBe(0);
  expect(hiddenIdsOf(settings, null, 'live').size).toBe(0);
});

describe('migrationFor', () => {
  test('moves the shared lists to the active provider once, merged with its own', () => {
    // The provider's own "2" stays in front and the shared "1" is appended; "a" had no series
    // list, so it takes over ["9"] whole.
    const change = migrationFor({ hiddenCategories: { live: ['1'], series: ['9'] }, hiddenCategoriesByProvider: { a: { live: ['2'] } } }, 'a');
    expect(change).toEqual({ hiddenCategories: none, hiddenCategoriesByProvider: { a: { live: ['2', '1'], series: ['9'] } } });
    // Feeding the change back in must give null: the shared lists are empty by then, which is what
    // keeps the move from running twice.
    expect(migrationFor({ ...change!, hiddenCategories: change!.hiddenCategories! } as never, 'a')).toBeNull();
  });
  test.each([
    ['no active provider', { hiddenCategories: { live: ['1'] }, hiddenCategoriesByProvider: {} }, null],
    ['nothing stored', { hiddenCategories: none, hiddenCategoriesByProvider: {} }, 'a'],
  ])('nothing to do: %s', (_name, settings, provider) => {
    expect(migrationFor(settings, provider)).toBeNull();
  });
});

test('toggleCategory writes the active provider\'s record only', () => {
  // The shared "old" has not been moved yet. The toggle must carry it over to "a" before adding
  // "7", giving ["old", "7"], or the user would lose what was hidden before.
  useSettingsStore.setState({ ...DEFAULT_SETTINGS, hiddenCategories: { live: ['old'] }, hiddenCategoriesByProvider: { b: { live: ['x'] } } });
  useProviderStore.setState({ activeProviderId: 'a' });
  toggleCategory('live', '7');
  const s = useSettingsStore.getState();
  expect(s.hiddenCategoriesByProvider).toEqual({ a: { live: ['old', '7'] }, b: { live: ['x'] } });
  expect(s.hiddenCategories).toEqual(none);
});
