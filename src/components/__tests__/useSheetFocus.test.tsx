/*
 * Runs the hook alone against the real focus store and follows one sheet through opening, closing
 * and a repeated close. The pair of focused id and active area shows where the focus went, and the
 * store's closeModal stands for the back keys. The last test registers a cell by hand to reach the
 * fallback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { bearFocusId, useFocusStore } from '@/state/focus';

import { useSheetFocus } from '../useSheetFocus';

// Merges into the store, so its actions stay in place while the fields a sheet touches start out
// known.
beforeEach(() => {
  useFocusStore.setState({ focusedId: 'content-7', activeArea: 'content', availableSeasons: [], selectedSeason: null, closeModal: null });
});

const focus = () => {
  const s = useFocusStore.getState();
  return [s.focusedId, s.activeArea];
};

describe('useSheetFocus', () => {
  test('opening takes the focus into the sheet; closing gives it back to the opening cell', () => {
    const { result } = renderHook(() => useSheetFocus<string>());
    act(() => result.current.open('Heat', 'content-7', 'modal-play-movie'));
    expect(result.current.item).toBe('Heat');
    expect(focus()).toEqual(['modal-play-movie', 'modal']);
    expect(useFocusStore.getState().closeModal).toBe(result.current.close);

    // the grid behind an open sheet does not answer
    act(() => result.current.open('Other', 'content-2', 'modal-play-movie'));
    expect(result.current.item).toBe('Heat');

    // the back keys run the store's closing action
    act(() => useFocusStore.getState().closeModal?.());
    expect(result.current.item).toBeNull();
    expect(focus()).toEqual(['content-7', 'content']);
    const s = useFocusStore.getState();
    expect([s.availableSeasons, s.selectedSeason, s.closeModal]).toEqual([[], null, null]);
  });

  test('closing twice (button and system back at once) restores once and stays closed', () => {
    const { result } = renderHook(() => useSheetFocus<string>());
    act(() => result.current.open('Heat', 'content-3', 'modal-play-movie'));
    act(() => result.current.close());
    // Moves the focus on after the first close; a second restore would show by bringing content-3
    // back.
    act(() => useFocusStore.getState().setFocus('content-4', 'content'));
    act(() => result.current.close());
    expect(focus()).toEqual(['content-4', 'content']);
  });

  test('an opening cell that left the grid gives way to the first cell', () => {
    // Only content-0 is registered as shown, so content-9 counts as gone. In the tests above
    // neither cell is registered, and there the opener is kept.
    const unbear = bearFocusId('content-0');
    const { result } = renderHook(() => useSheetFocus<string>());
    act(() => result.current.open('Heat', 'content-9', 'modal-play-movie'));
    act(() => result.current.close());
    expect(focus()).toEqual(['content-0', 'content']);
    unbear();
  });
});
