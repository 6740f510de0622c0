/** @jest-environment node */
import { channelTitle } from '@/screens/live/channelAddress';
import type { Channel } from '@/sources/types';
import { shownText } from '../shownText';

// Titles a server may send as numbers or not at all.
test.each<[string, unknown, string]>([
  ['text as it is', ' BBC One ', ' BBC One '],
  ['a number as its digits', 1917, '1917'],
  ['zero', 0, '0'],
  ['null', null, ''],
  ['missing', undefined, ''],
  ['not a number', Number.NaN, ''],
  ['an object', { a: 1 }, ''],
])('shownText: %s', (_name, value, expected) => {
  expect(shownText(value)).toBe(expected);
});

test.each<[unknown, string]>([
  [24, '24'],
  ['', 'Unknown Channel'],
  [null, 'Unknown Channel'],
])('a channel named %p shows as %p', (name, expected) => {
  expect(channelTitle({ stream_id: 1, name } as unknown as Channel)).toBe(expected);
});
