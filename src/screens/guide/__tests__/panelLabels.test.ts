/** @jest-environment node */
import { watchButtonLabel } from '../panelLabels';

const NOW = 1_700_000_000_000;
const MIN = 60_000;

// The on-air window includes its start and excludes its stop: a programme starting exactly at NOW
// gives "Watch Now", one stopping exactly at NOW does not. With null there is no programme to
// mislabel, so "Watch Now" stands.
test.each([
  ['on air', { start: NOW - 10 * MIN, stop: NOW + 20 * MIN }, 'Watch Now'],
  ['starting this minute', { start: NOW, stop: NOW + 30 * MIN }, 'Watch Now'],
  ['over (no catch-up: the channel plays live)', { start: NOW - 60 * MIN, stop: NOW - 30 * MIN }, 'Watch channel live'],
  ['ended this minute', { start: NOW - 30 * MIN, stop: NOW }, 'Watch channel live'],
  ['later today', { start: NOW + 30 * MIN, stop: NOW + 60 * MIN }, 'Watch channel live'],
  ['no programme, the channel alone', null, 'Watch Now'],
])('%s: %s', (_name, programme, label) => expect(watchButtonLabel(programme, NOW)).toBe(label));
