/** @jest-environment node */
import { keepInViewOffset } from '../useKeepInView';

// A page 540 high; MARGIN 24 keeps a little room around the box.
test.each([
  ['a first row that fits under the title stays where it is, at the top', { y: 140, height: 300 }, 0, null],
  ['the same row scrolled past brings the page back to its top, headers and all', { y: 140, height: 300 }, 120, 0],
  ['a row lower down is scrolled into view as little as needed', { y: 700, height: 200 }, 0, 384],
  ['a row above the view is shown from its top', { y: 700, height: 200 }, 800, 676],
  ['a row in view stays', { y: 700, height: 200 }, 500, null],
  ['a row too low for the first screen but in view stays', { y: 400, height: 200 }, 100, null],
])('%s', (_name, box, offset, expected) => expect(keepInViewOffset(box, offset, 540)).toBe(expected));
