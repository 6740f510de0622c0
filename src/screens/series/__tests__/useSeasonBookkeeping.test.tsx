/*
 * Runs the season bookkeeping hook against the real focus store, without drawing the sheet. Each
 * test feeds it answers as the details query would deliver them, undefined standing for none, and
 * then reads both the hook's result and the store. Together they pin down that focus moves once,
 * on the first answer with seasons, and that later answers touch only the season list and the
 * selection.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { SeriesInfo } from '@/sources/types';
import { useFocusStore } from '@/state/focus';

import { useSeasonBookkeeping } from '../useSeasonBookkeeping';

/**
 * Builds an answer with the given season keys and no episodes in them; the hook reads only the
 * keys.
 */
const answer = (...seasons: string[]) => ({ episodes: Object.fromEntries(seasons.map((s) => [s, []])) }) as SeriesInfo;
/**
 * One function for the whole file, so that the store's closing action can be compared by identity.
 */
const close = () => {};

function render(initial: SeriesInfo | undefined) {
  // The answer is passed as a prop, so that rerender can bring a new one to the same mounted hook.
  return renderHook(({ data }: { data: SeriesInfo | undefined }) => useSeasonBookkeeping(data, close), { initialProps: { data: initial } });
}

beforeEach(() => {
  // The store outlives a single test, so each starts with the focus on the close button and no
  // season.
  useFocusStore.setState({ focusedId: 'modal-close', activeArea: 'modal', availableSeasons: [], selectedSeason: null, closeModal: null });
});

describe('season bookkeeping of the series sheet', () => {
  test('the first answer selects and focuses its first season by number', () => {
    const { result, rerender } = render(undefined);
    expect(result.current.selected).toBeNull();
    expect(useFocusStore.getState().focusedId).toBe('modal-close');
    // The closing action is in the store before any answer, so the sheet can be closed while
    // loading.
    expect(useFocusStore.getState().closeModal).toBe(close);

    rerender({ data: answer('10', '2', '1') });
    expect(result.current.seasons).toEqual(['1', '2', '10']);
    expect(result.current.selected).toBe('1');
    const s = useFocusStore.getState();
    expect([s.focusedId, s.activeArea]).toEqual(['season-1', 'modal']);
    expect([s.availableSeasons, s.selectedSeason, s.closeModal]).toEqual([['1', '2', '10'], '1', close]);
  });

  test('a later answer keeps the chosen season and leaves the focus alone', () => {
    const { result, rerender } = render(answer('1', '2', '3'));
    act(() => result.current.select('2'));
    // Stands for the user moving on into the episodes; the next answer must not pull the focus
    // back.
    act(() => useFocusStore.getState().setFocus('episode-4', 'modal'));
    expect(useFocusStore.getState().selectedSeason).toBe('2');

    rerender({ data: answer('1', '2', '3', '4') });
    expect(result.current.selected).toBe('2');
    const s = useFocusStore.getState();
    expect([s.focusedId, s.availableSeasons, s.selectedSeason]).toEqual(['episode-4', ['1', '2', '3', '4'], '2']);
  });

  test('a later answer without the chosen season falls back to its first, the focus stays', () => {
    const { result, rerender } = render(answer('1', '2'));
    act(() => result.current.select('2'));
    act(() => useFocusStore.getState().setFocus('episode-0', 'modal'));
    // Season 2 is gone: the selection falls back to 1, but the focus has been placed once and is
    // not placed again.
    rerender({ data: answer('1') });
    expect(result.current.selected).toBe('1');
    expect(useFocusStore.getState().focusedId).toBe('episode-0');
  });

  test.each<[string, SeriesInfo | undefined]>([
    ['a failed request', undefined],
    ['no episodes', {}],
    ['empty episodes', answer()],
  ])('%s: no season, the focus unchanged, the sheet still closes by the back keys', (_name, data) => {
    const { result } = render(data);
    expect(result.current.selected).toBeNull();
    const s = useFocusStore.getState();
    expect([s.focusedId, s.availableSeasons, s.closeModal]).toEqual(['modal-close', [], close]);
  });
});
