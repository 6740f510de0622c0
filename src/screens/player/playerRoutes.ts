// The player's route parameters as the router hands them over.
import type { PlayerParams } from '@/state/playback/playRequest';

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
