/** @jest-environment node */
import { eventTypeForKeyboard, keyNameFor, remoteEventType, type KeyboardInput } from '../remoteKeyTable';

test.each([
  ['up', 'ArrowUp'],
  ['down', 'ArrowDown'],
  ['left', 'ArrowLeft'],
  ['right', 'ArrowRight'],
  ['select', 'Enter'],
  ['menu', 'Escape'],
  ['playPause', 'MediaPlay'],
  ['fastForward', 'MediaFastForward'],
  ['rewind', 'MediaRewind'],
  ['next', 'ChannelUp'],
  ['prev', 'ChannelDown'],
  ['previous', 'PreviousChannel'],
  ['info', 'Info'],
  ['guide', 'Guide'],
  ['0', '0'],
  ['7', '7'],
])('remote event %s is the key %s', (eventType, key) => {
  const type = remoteEventType({ eventType });
  expect(type).toBe(eventType);
  expect(keyNameFor(type!)).toBe(key);
});

test.each<[string, unknown]>([
  ['no event', undefined],
  ['no eventType', { eventKeyAction: 1 }],
  ['a type the table lacks', { eventType: 'longSelect' }],
  ['a focus event', { eventType: 'focus', eventKeyAction: -1 }],
  ['an inherited name', { eventType: 'toString' }],
  ['the press of a key also reported on release', { eventType: 'up', eventKeyAction: 0 }],
])('ignored: %s', (_name, event) => expect(remoteEventType(event as never)).toBeNull());

test('the release of a key counts', () => expect(remoteEventType({ eventType: 'select', eventKeyAction: 1 })).toBe('select'));

// Browser keyboard standing in for the remote.
test.each<[KeyboardInput, string | null]>([
  [{ key: 'ArrowUp' }, 'up'],
  [{ key: 'ArrowDown' }, 'down'],
  [{ key: 'ArrowLeft' }, 'left'],
  [{ key: 'ArrowRight' }, 'right'],
  [{ key: 'Enter' }, 'select'],
  [{ key: ' ' }, 'select'],
  [{ key: 'Escape' }, 'menu'],
  [{ key: 'Backspace' }, 'menu'],
  [{ key: 'MediaPlayPause' }, 'playPause'],
  [{ key: 'MediaFastForward' }, 'fastForward'],
  [{ key: 'MediaRewind' }, 'rewind'],
  [{ key: 'MediaTrackNext' }, 'next'],
  [{ key: 'MediaTrackPrevious' }, 'prev'],
  [{ key: 'ChannelUp' }, 'next'],
  [{ key: 'ChannelDown' }, 'prev'],
  [{ key: '0' }, '0'],
  [{ key: '9' }, '9'],
  [{ key: 'p' }, 'previous'],
  [{ key: 'P' }, 'previous'],
  [{ key: 'g' }, 'guide'],
  [{ key: 'G' }, 'guide'],
  [{ key: 'i' }, 'info'],
  [{ key: 'a' }, null],
  [{ key: 'Tab' }, null],
  // shortcuts of the browser and the system stay theirs
  [{ key: 'ArrowLeft', altKey: true }, null],
  [{ key: 'Enter', ctrlKey: true }, null],
  [{ key: 'ArrowDown', metaKey: true }, null],
  // in a text field, keys that edit text or move the caret stay with the field
  [{ key: 'Backspace', inTextField: true }, null],
  [{ key: 'ArrowLeft', inTextField: true }, null],
  [{ key: 'ArrowRight', inTextField: true }, null],
  [{ key: ' ', inTextField: true }, null],
  [{ key: 'Enter', inTextField: true }, null],
  [{ key: '5', inTextField: true }, null],
  [{ key: 'g', inTextField: true }, null],
  [{ key: 'P', inTextField: true }, null],
  // ... while the remote can still move a form's highlight out of the field
  [{ key: 'ArrowUp', inTextField: true }, 'up'],
  [{ key: 'ArrowDown', inTextField: true }, 'down'],
  [{ key: 'Escape', inTextField: true }, 'menu'],
])('keyboard %o is %p', (input, eventType) => expect(eventTypeForKeyboard(input)).toBe(eventType));
