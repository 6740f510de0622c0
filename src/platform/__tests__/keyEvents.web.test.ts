/** @jest-environment jsdom */
import { subscribeRemoteKeys } from '../keyEvents.web';
import { keyNameFor } from '../remoteKeyTable';

/**
 * The subscribed callback adds one entry to each array per report, so heard and names stay aligned
 * by index.
 */
let heard: string[] = [];
let names: string[] = [];
let off = () => {};
beforeEach(() => {
  heard = [];
  names = [];
  off = subscribeRemoteKeys((eventType, info) => {
    heard.push(eventType);
    names.push(keyNameFor(eventType, info));
  });
  // Fresh elements for each test also discard listeners that an earlier press left on the old
  // ones.
  document.body.innerHTML = '<input id="text" type="text" /><input id="check" type="checkbox" /><div id="button" tabindex="-1"></div>';
});
afterEach(() => off());

/**
 * Dispatch is synchronous, so both results are final on return. Without cancelable,
 * defaultPrevented would stay false whatever the subscriber did; reachedTarget stays false when
 * propagation stops before the element.
 */
function press(targetId: string, key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  let reachedTarget = false;
  const target = document.getElementById(targetId)!;
  target.addEventListener('keydown', () => (reachedTarget = true), { once: true });
  target.dispatchEvent(event);
  return { prevented: event.defaultPrevented, reachedTarget };
}

// The two flags vary independently: Enter on the button is heard, prevented and kept from the
// element, while ArrowDown in the text field is heard yet left entirely to the field.
test.each<[string, string, string[], boolean, boolean]>([
  // target, key, heard, default prevented, reached the element
  ['button', 'ArrowDown', ['down'], true, true],
  ['button', 'Backspace', ['menu'], true, true],
  ['button', 'Enter', ['select'], true, false], // no second press by the focused control
  ['check', ' ', ['select'], true, false],
  ['text', 'Backspace', [], false, true],
  ['text', 'ArrowLeft', [], false, true],
  ['text', 'Enter', [], false, true],
  ['text', 'ArrowDown', ['down'], false, true],
  ['button', 'q', [], false, true],
])('on %s, %p', (target, key, expected, prevented, reached) => {
  expect(press(target, key)).toEqual({ prevented, reachedTarget: reached });
  expect(heard).toEqual(expected);
});

// Space selects as Enter does, but the key handler still tells it apart: a player pauses on it.
test.each<[string, string]>([
  [' ', ' '],
  ['Enter', 'Enter'],
  ['Backspace', 'Escape'],
  ['ArrowRight', 'ArrowRight'],
])('%p reaches the key handler as %p', (key, name) => {
  press('button', key);
  expect(names).toEqual([name]);
});

// The afterEach hook calls off again, so unsubscribing twice has to be harmless.
test('unsubscribing stops the reports', () => {
  off();
  press('button', 'ArrowUp');
  expect(heard).toEqual([]);
});
