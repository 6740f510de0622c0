import { useMemo } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

export interface LayoutClass {
  width: number;
  height: number;
  /** sidebar instead of tab bar, category columns: decided on the current width */
  isWide: boolean;
  /** the platform is a TV set or the window was at least 960 wide at start; focus ring shown */
  isTV: boolean;
  /** TV mode or a window at least 1920 wide: sidebar labels shown */
  isLarge: boolean;
}

export const WIDE_MIN_WIDTH = 768;
export const TV_START_MIN_WIDTH = 960;
export const LARGE_MIN_WIDTH = 1920;

export function isWideWidth(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

// Below this height a wide window (a 1080p TV reports 960x540) sets a screen's introduction
// beside its actions, so that the actions are on show without scrolling.
const ONE_COLUMN_MIN_HEIGHT = 680;

export function isShortWide(width: number, height: number): boolean {
  return isWideWidth(width) && height < ONE_COLUMN_MIN_HEIGHT;
}

export function tvModeFor(platformIsTV: boolean, startWidth: number): boolean {
  return platformIsTV || startWidth >= TV_START_MIN_WIDTH;
}

export function layoutClassFor(width: number, height: number, isTV: boolean): LayoutClass {
  return { width, height, isWide: isWideWidth(width), isTV, isLarge: isTV || width >= LARGE_MIN_WIDTH };
}

let tvMode: boolean | null = null;

/** TV mode, decided once for the life of the process, on its first use at start-up. */
export function isTVMode(): boolean {
  if (tvMode === null) tvMode = tvModeFor(Platform.isTV === true, Dimensions.get('window').width);
  return tvMode;
}

export function useLayoutClass(): LayoutClass {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutClassFor(width, height, isTVMode()), [width, height]);
}
