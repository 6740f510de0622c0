// What the programme panel's play button says: it always tunes the channel, so for a
// programme that is not on air now it says so instead of promising the programme.
import type { Programme } from '@/sources/types';

export function watchButtonLabel(programme: Pick<Programme, 'start' | 'stop'> | null, now: number): string {
  if (!programme || (programme.start <= now && now < programme.stop)) return 'Watch Now';
  return 'Watch channel live';
}
