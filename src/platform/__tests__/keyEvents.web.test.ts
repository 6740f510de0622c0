/** @jest-environment jsdom */
import { subscribeRemoteKeys } from '../keyEvents.web';

let heard: string[] = [];
let off = () => {};
beforeEach(() => {
  heard = [];
  off = subscribeRemoteKeys((eventType) => heard.push(eventType));
  document.body.innerHTML = '<input id="text" type="text" /><input id="check" type="checkbox" /><div id="button" tabindex="-1"></div>';
});
afterEach(() => off());

function press(targetId: string, key: string) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  let reachedTarget = false;
  const target = document.getElementById(targetId)!;
  // This listener sits on the target itself, so it stays silent when the event is stopped on its
  // way down. That is how the Enter row on the button shows that the control gets no press of its
  // own.
  target.addEventListener('keydown', () => (reachedTarget = true), { once: true });
  target.dispatchEvent(event);
  return { prevented: event.defaultPrevented, reachedTarget };
}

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
  // The press has to come before heard is read; dispatch is synchronous, so no waiting is needed.
  // ArrowDown in the text field is reported as "down", yet is neither prevented nor withheld from
  // the field.
  expect(press(target, key)).toEqual({ prevented, reachedTarget: reached });
  expect(heard).toEqual(expected);
});

test('unsubscribing stops the reports', () => {
  // afterEach calls off a second time, so unsubscribing twice must be harmless.
  off();
  press('button', 'ArrowUp');
  expect(heard).toEqual([]);
});
