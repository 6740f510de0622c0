/** @jest-environment node */
import { eventTypeForKeyboard, keyNameFor, remoteEventType, remoteStroke, type KeyboardInput } from '../remoteKeyTable';

// These events carry no eventKeyAction, so a missing action has to count like a release. Each row
// runs through both lookups: 'menu' must come back from remoteEventType unchanged, and keyNameFor
// then turns it into 'Escape'. Digits keep their own name in both steps.
test.each([
  ['up', 'ArrowUp'],
  ['down', 'ArrowDown'],
  ['left', 'ArrowLeft'],
  ['right', 'ArrowRight'],
  ['select', 'Enter'],
  ['menu', 'Escape'],
  // the names ReactAndroidHWInputDeviceHelper sends
  ['playPause', 'MediaPlayPause'],
  ['play', 'MediaPlay'],
  ['pause', 'MediaPause'],
  ['stop', 'MediaStop'],
  ['fastForward', 'MediaFastForward'],
  ['rewind', 'MediaRewind'],
  ['next', 'MediaTrackNext'],
  ['previous', 'PreviousChannel'],
  ['channelUp', 'ChannelUp'],
  ['channelDown', 'ChannelDown'],
  ['info', 'Info'],
  ['guide', 'Guide'],
  ['red', 'ColorF0Red'],
  ['blue', 'ColorF3Blue'],
  ['0', '0'],
  ['7', '7'],
])('remote event %s is the key %s', (eventType, key) => {
  const type = remoteEventType({ eventType });
  expect(type).toBe(eventType);
  // Called without the second argument, keyNameFor has only the type to go by, so 'select' gives
  // 'Enter'. The non-null assertion merely satisfies the compiler: a null type already fails the
  // expectation above.
  expect(keyNameFor(type!)).toBe(key);
});

// The cast to never lets malformed events past the type checker, and each must give null instead
// of throwing. The 'toString' row guards against a plain object lookup that finds members of
// Object.prototype. A press with action 0 is dropped because its release is reported too; counting
// both would act twice on one tap.
test.each<[string, unknown]>([
  ['no event', undefined],
  ['no eventType', { eventKeyAction: 1 }],
  ['a type the table lacks', { eventType: 'teletext' }],
  ['a name Android never sends', { eventType: 'prev' }],
  ['a held key', { eventType: 'longSelect', eventKeyAction: 0 }],
  ['a focus event', { eventType: 'focus', eventKeyAction: -1 }],
  ['an inherited name', { eventType: 'toString' }],
  ['the press of a key also reported on release', { eventType: 'up', eventKeyAction: 0 }],
])('ignored: %s', (_name, event) => expect(remoteEventType(event as never)).toBeNull());

// For a "long" name, action 0 starts the hold and action 1 ends it, and the stroke carries the
// plain type: 'longChannelUp' becomes 'channelUp'. A plain name is a complete press on action 1
// and nothing on action 0. In these rows repeats appears only on holdStart, true for down, select
// and channelUp, false for playPause. The held select that remoteEventType ignores is a holdStart
// here.
test.each<[unknown, unknown]>([
  [{ eventType: 'down', eventKeyAction: 1 }, { type: 'down', phase: 'press' }],
  [{ eventType: 'longDown', eventKeyAction: 0 }, { type: 'down', phase: 'holdStart', repeats: true }],
  [{ eventType: 'longDown', eventKeyAction: 1 }, { type: 'down', phase: 'holdEnd' }],
  [{ eventType: 'longSelect', eventKeyAction: 0 }, { type: 'select', phase: 'holdStart', repeats: true }],
  [{ eventType: 'longChannelUp', eventKeyAction: 0 }, { type: 'channelUp', phase: 'holdStart', repeats: true }],
  // held media keys act once
  [{ eventType: 'longPlayPause', eventKeyAction: 0 }, { type: 'playPause', phase: 'holdStart', repeats: false }],
  [{ eventType: 'longFastForward', eventKeyAction: 1 }, { type: 'fastForward', phase: 'holdEnd' }],
  [{ eventType: 'down', eventKeyAction: 0 }, null],
  [{ eventType: 'blur', eventKeyAction: -1 }, null],
])('the stroke of %j is %j', (event, stroke) => expect(remoteStroke(event as never)).toEqual(stroke));

// Counterpart of the ignored press: a tap sends action 0, which gives null, then action 1, which
// gives 'select', so it counts once.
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
  [{ key: 'MediaPlay' }, 'play'],
  [{ key: 'MediaPause' }, 'pause'],
  [{ key: 'MediaStop' }, 'stop'],
  [{ key: 'MediaTrackNext' }, 'next'],
  [{ key: 'MediaTrackPrevious' }, 'previous'],
  [{ key: 'ChannelUp' }, 'channelUp'],
  [{ key: 'ChannelDown' }, 'channelDown'],
  [{ key: 'ColorF1Green' }, 'green'],
  [{ key: '4' }, '4'],
  [{ key: '4', inTextField: true }, null],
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
