/** @jest-environment node */
import { moveHighlight } from '../highlightOrder';

describe('moveHighlight', () => {
  // Each row is mode, highlighted id, key and expected id. `as const` keeps the literal types that
  // `moveHighlight` asks for.
  test.each([
    ['xtream', 'field-password', 'down', 'submit'],
    ['xtream', 'submit', 'down', 'submit'],
    ['xtream', 'back', 'up', 'back'],
    ['xtream', 'field-name', 'up', 'tab-m3u'],
    ['xtream', 'tab-m3u', 'down', 'field-name'],
    ['m3u', 'field-epgUrl', 'down', 'submit'],
    ['m3u', 'field-m3uName', 'up', 'tab-m3u'],
    // nothing highlighted, or a field of the other mode: both directions go to the first id
    ['xtream', null, 'down', 'back'],
    ['xtream', null, 'up', 'back'],
    ['m3u', 'field-server', 'down', 'back'],
    ['xtream', 'field-m3uUrl', 'up', 'back'],
    ['xtream', 'tab-xtream', 'right', 'tab-m3u'],
    ['xtream', 'tab-m3u', 'left', 'tab-xtream'],
    ['xtream', 'tab-xtream', 'left', 'tab-xtream'],
    ['m3u', 'tab-m3u', 'right', 'tab-m3u'],
    ['xtream', 'field-server', 'left', 'field-server'],
    ['m3u', 'submit', 'right', 'submit'],
  ] as const)('%s: %s + %s -> %s', (mode, current, key, expected) => {
    // The rows at the ends expect the same id back: 'submit' with down stays 'submit' and 'back'
    // with up stays 'back', so the highlight does not wrap round.
    expect(moveHighlight(mode, current, key)).toBe(expected);
  });
});
