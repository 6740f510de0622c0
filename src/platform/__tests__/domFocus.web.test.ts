/** @jest-environment jsdom */
import { focusHost } from '../domFocus.web';
import { subscribeRemoteKeys } from '../keyEvents.web';

let off = () => {};
beforeEach(() => {
  off = subscribeRemoteKeys(() => {});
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
  focusHost(el('cell'));
  expect(document.activeElement).toBe(el('cell'));
});
