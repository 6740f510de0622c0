/** @jest-environment node */
import type { Provider } from '@/sources/types';
import { guideAvailable } from '../guideGate';

// The columns are the provider, whether a guide is already held, and the expected answer. An
// Xtream provider needs neither address nor cached guide; for a playlist either one is enough.
test.each<[string, Pick<Provider, 'type' | 'epgUrl'> | null, boolean, boolean]>([
  ['no provider', null, true, false],
  ['an Xtream provider, guide still loading', { type: 'xtream' }, false, true],
  ['a playlist without a guide', { type: 'm3u' }, false, false],
  ['a playlist with a guide address', { type: 'm3u', epgUrl: 'http://h/epg.xml' }, false, true],
  ['a playlist whose guide is cached', { type: 'm3u' }, true, true],
])('%s: %s', (_name, provider, hasGuide, open) => {
  expect(guideAvailable(provider, hasGuide)).toBe(open);
});
