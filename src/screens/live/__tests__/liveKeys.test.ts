/** @jest-environment node */
import '@/components/browseKeys';
import '../liveKeys';
import { check, content, LIVE, side, type Case } from '@/state/focus/__tests__/keyCases';

// Each case gives a key, where it is pressed and the actions expected, an empty list meaning none.
// The same '4' on content-3 types a number on Live and does nothing on movies, so the tab decides,
// not the row.
test.each<Case>([
  ['a digit on a channel row types a number', '4', content('content-3', { segments: LIVE }), [{ type: 'number', key: '4' }]],
  ['on the category column too', '0', side('sidebar-2'), [{ type: 'number', key: '0' }]],
  ['in the search field the digit is typed there', '4', content('search-input', { segments: LIVE, inTextField: true }), []],
  ['another tab takes no numbers', '4', content('content-3', { segments: ['(tabs)', 'movies'] }), []],
  ['arrows still move', 'ArrowDown', content('content-3', { segments: LIVE }), [{ type: 'focus', id: 'content-4', area: 'content' }]],
])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
