/** @jest-environment node */
import { layoutClassFor, tvModeFor } from '../layoutClass';

// 767 and 768 pin the width at which isWide turns true. The narrowed TV window shows that isWide
// follows the width alone, while isLarge stays true in TV mode even at 700.
test.each<[string, [number, number, boolean], { isWide: boolean; isTV: boolean; isLarge: boolean }]>([
  ['a phone', [390, 844, false], { isWide: false, isTV: false, isLarge: false }],
  ['767 wide', [767, 1024, false], { isWide: false, isTV: false, isLarge: false }],
  ['768 wide', [768, 1024, false], { isWide: true, isTV: false, isLarge: false }],
  ['a TV mode tablet', [1000, 700, true], { isWide: true, isTV: true, isLarge: true }],
  ['a TV mode window narrowed', [700, 700, true], { isWide: false, isTV: true, isLarge: true }],
  ['a 1920 desktop window out of TV mode', [1920, 1080, false], { isWide: true, isTV: false, isLarge: true }],
])('layout class of %s', (_name, [width, height, tv], expected) =>
  expect(layoutClassFor(width, height, tv)).toEqual({ width, height, ...expected }),
);

// A TV platform is in TV mode even at 400 wide; elsewhere the starting width decides, with 959
// still out and 960 in.
test.each<[boolean, number, boolean]>([
  [true, 400, true],
  [false, 959, false],
  [false, 960, true],
  [false, 900, false],
])('TV mode (platform TV %p, %p wide at start) is %p', (platformTV, width, tv) =>
  expect(tvModeFor(platformTV, width)).toBe(tv),
);
