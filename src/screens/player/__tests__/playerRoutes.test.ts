/** @jest-environment node */
import { readPlayerParams } from '../playerRoutes';

// password goes because KEYS does not list it, title because it is empty; itemId keeps '11'.
test('route parameters: text once each, unknown and empty ones dropped', () => {
  expect(readPlayerParams({ type: 'movie', itemId: ['11', '12'], title: '', position: '65', password: 'pw', ext: 'mkv' })).toEqual({
    type: 'movie', itemId: '11', position: '65', ext: 'mkv',
  });
});
