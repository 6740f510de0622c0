// What a screen on show tells the key rules about its layout: the grid's column count, the
// rows of a page of mixed controls, an open sheet's seasons and how it closes.
import { useEffect } from 'react';

import { useFocusStore } from './store';

export interface SheetLayout {
  seasons: string[];
  selectedSeason: string | null;
  close: (() => void) | null;
}

export interface FocusLayout {
  /** the column count the grid on show steps by; kept when the screen leaves */
  columns?: number;
  /** rows of ids, top to bottom, of a page whose controls stand in no list or grid; keep the array stable */
  rows?: string[][];
  /** how many items each family of ids holds (an empty row has 0); keep the object stable */
  counts?: Record<string, number>;
  /** the category column's entry of the choice on show */
  chosenColumnId?: string;
  /** the open sheet, published whether or not the screen is on show */
  sheet?: SheetLayout;
  /** a screen's own way back (a screen without the menu), while it is on show; keep it stable */
  close?: () => void;
}

/** Publishes a screen's layout to the focus model while it is on show. */
export function useFocusLayout(onShow: boolean, { columns, rows, counts, chosenColumnId, sheet, close: screenClose }: FocusLayout): void {
  useEffect(() => {
    if (onShow && columns !== undefined) useFocusStore.getState().setNumCols(columns);
  }, [onShow, columns]);
  useEffect(() => {
    if (!onShow || !rows) return;
    useFocusStore.getState().setContentRows(rows);
    return () => useFocusStore.getState().setContentRows([]);
  }, [onShow, rows]);
  useEffect(() => {
    if (!onShow || !counts) return;
    useFocusStore.getState().setShownCounts(counts);
    return () => useFocusStore.getState().setShownCounts({});
  }, [onShow, counts]);
  useEffect(() => {
    if (!onShow || chosenColumnId === undefined) return;
    useFocusStore.getState().setChosenColumnId(chosenColumnId);
    return () => useFocusStore.getState().setChosenColumnId(null);
  }, [onShow, chosenColumnId]);
  useEffect(() => {
    if (!onShow || !screenClose) return;
    publishSheet({ ...NO_SHEET, close: screenClose });
    return () => {
      if (useFocusStore.getState().closeModal === screenClose) publishSheet(NO_SHEET);
    };
  }, [onShow, screenClose]);
  const seasons = sheet?.seasons;
  const selectedSeason = sheet?.selectedSeason ?? null;
  const close = sheet?.close ?? null;
  useEffect(() => {
    if (seasons) publishSheet({ seasons, selectedSeason, close });
  }, [seasons, selectedSeason, close]);
}

/** A sheet opened or closed at once by an event (a press), before the next render. */
export function publishSheet(sheet: SheetLayout): void {
  useFocusStore.getState().setModalState(sheet.seasons, sheet.selectedSeason, sheet.close);
}

export const NO_SHEET: SheetLayout = { seasons: [], selectedSeason: null, close: null };
