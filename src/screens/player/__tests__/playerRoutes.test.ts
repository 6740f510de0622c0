/** @jest-environment node */
import { leavePlayer, readPlayerParams } from '../playerRoutes';

test.each<[string, boolean, string | undefined, string]>([
  ['goes back when there is a screen beneath', true, 'series', 'back'],
  ['a movie without one opens the Movies tab', false, 'movie', 'replace /(tabs)/movies'],
  ['an episode opens the Series tab', false, 'series', 'replace /(tabs)/series'],
  ['a channel opens the Live TV tab', false, 'live', 'replace /(tabs)/live'],
  ['no type counts as live', false, undefined, 'replace /(tabs)/live'],
])('handleBack %s', (_name, canGoBack, type, expected) => {
  const calls: string[] = [];
  leavePlayer({ canGoBack: () => canGoBack, back: () => calls.push('back'), replace: (href) => calls.push(`replace ${href}`) }, type);
  expect(calls).toEqual([expected]);
});

test('route parameters: text once each, unknown and empty ones dropped', () => {
  expect(readPlayerParams({ type: 'movie', itemId: ['11', '12'], title: '', position: '65', password: 'pw', ext: 'mkv' })).toEqual({
    type: 'movie', itemId: '11', position: '65', ext: 'mkv',
  });
});
