/** @jest-environment jsdom */
import { focusHost, hoverAtRest } from '../domFocus.web';
import { subscribeRemoteKeys } from '../keyEvents.web';

/**
 * Holds the unsubscribe function of the current test's key subscription, so that afterEach can end
 * it.
 */
let off = () => {};
beforeEach(() => {
  off = subscribeRemoteKeys(() => {});
  // The divs need a tabindex to take focus at all. Replacing the body also drops the element
  // focused by the previous test.
  document.body.innerHTML = '<input id="search" type="text" /><div id="row" tabindex="0"></div><div id="cell" tabindex="0"></div>';
});
afterEach(() => {
  off();
  jest.useRealTimers();
});

const el = (id: string) => document.getElementById(id)!;

test('the browser focus follows the highlight', () => {
  focusHost(el('row'));
  expect(document.activeElement).toBe(el('row'));
  // Neither null nor an object without a focus method may throw or take the focus away from the
  // row.
  focusHost(null);
  focusHost({});
  expect(document.activeElement).toBe(el('row'));
});

test('a field being typed in keeps the cursor unless a remote key moved the highlight', () => {
  jest.useFakeTimers({ now: 0, doNotFake: [] });
  el('search').focus();
  jest.advanceTimersByTime(1000);
  // search results arrive and the screen highlights its first row by itself
  focusHost(el('cell'));
  expect(document.activeElement).toBe(el('search'));
  // Down from the field: the key moves the highlight, the cursor goes with it
  el('search').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
  // The same call as above with the opposite outcome: the ArrowDown in between is what lets the
  // highlight take the cursor.
  focusHost(el('cell'));
  expect(document.activeElement).toBe(el('cell'));
});

test.each([
  ['takes the focus once the element can hold it', null, 'row'],
  ['leaves it where another element took it meanwhile', 'cell', 'cell'],
])('an element that is still hidden (a screen coming back): %s', async (_name, meanwhile, expected) => {
  el('search').blur();
  const row = el('row');
  // hidden for two frames: focus() does nothing
  let hiddenFrames = 2;
  // Bound before the override below, which would otherwise call itself.
  const focus = row.focus.bind(row);
  row.focus = (options) => {
    if (hiddenFrames === 0) focus(options);
  };
  focusHost(row);
  expect(document.activeElement).toBe(document.body);
  if (meanwhile) el(meanwhile).focus();
  // The count falls from 2 to 0 over the first two frames, so an attempt in a later frame can
  // succeed. In the "cell" case that late attempt must not take the focus back.
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    hiddenFrames = Math.max(0, hiddenFrames - 1);
  }
  expect(document.activeElement).toBe(el(expected));
});

// A real move reports entering an element before the move itself, at the new place; the page
// moving under a resting pointer reports it at the place of the last move.
test.each<[string, unknown, { x: number; y: number } | null, boolean]>([
  ['the pointer entered from elsewhere', { clientX: 50, clientY: 150 }, { x: 50, y: 50 }, false],
  ['the page moved under the resting pointer', { clientX: 50, clientY: 150 }, { x: 50, y: 150 }, true],
  ['no move seen yet', { clientX: 50, clientY: 150 }, null, false],
  ['a hover without a place', undefined, { x: 50, y: 150 }, false],
])('a hover when %s is at rest: %s', (_name, hover, rest, atRest) => {
  expect(hoverAtRest(hover, rest)).toBe(atRest);
});
