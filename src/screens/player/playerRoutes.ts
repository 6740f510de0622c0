// The player's route parameters as the router hands them over, and the way out of it.
import type { PlayerParams } from '@/state/playRequest';

type RawParams = Record<string, string | string[] | undefined>;

const KEYS: readonly (keyof PlayerParams)[] = ['url', 'title', 'type', 'providerId', 'itemId', 'icon', 'position', 'parentId', 'ext', 'season', 'episode', 'start', 'minutes'];

/** Each parameter once, as text; a repeated one counts by its first value. */
export function readPlayerParams(raw: RawParams): PlayerParams {
  const params: PlayerParams = {};
  for (const key of KEYS) {
    const value = raw[key];
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && first !== '') params[key] = first;
  }
  return params;
}

/** The tab a player without a screen beneath it goes back to. */
function backRoute(type: string | undefined): string {
  if (type === 'movie') return '/(tabs)/movies';
  if (type === 'series') return '/(tabs)/series';
  return '/(tabs)/live';
}

export interface BackNavigator {
  canGoBack(): boolean;
  back(): void;
  replace(href: string): void;
}

/** Back to the screen beneath, or, when there is none (opened by its address), to the tab of its kind. */
export function leavePlayer(navigator: BackNavigator, type: string | undefined): void {
  if (navigator.canGoBack()) navigator.back();
  else navigator.replace(backRoute(type));
}
