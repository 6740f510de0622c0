// The remote's key events and the key names the key handler understands. Pure, so that
// both faces of the key source (TV remote, browser keyboard) share one table.

export type KeyName =
  | 'ArrowUp'
  | 'ArrowDown'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'Enter'
  | 'Escape'
  | 'MediaPlayPause'
  | 'MediaPlay'
  | 'MediaPause'
  | 'MediaStop'
  | 'MediaFastForward'
  | 'MediaRewind'
  | 'MediaTrackNext'
  | 'ChannelUp'
  | 'ChannelDown'
  | 'PreviousChannel'
  | 'Info'
  | 'Guide'
  | 'ColorF0Red'
  | 'ColorF1Green'
  | 'ColorF2Yellow'
  | 'ColorF3Blue'
  // the keyboard's Space: a select, which a player with no button highlighted takes as pause
  | ' '
  | Digit;

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
const DIGITS: readonly Digit[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export const isDigitKey = (key: string): key is Digit => (DIGITS as readonly string[]).includes(key);

/** The event types react-native-tvos sends for the remote's keys on Android TV. */
export type RemoteEventType =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'select'
  | 'menu'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'stop'
  | 'fastForward'
  | 'rewind'
  | 'next'
  | 'previous'
  | 'channelUp'
  | 'channelDown'
  | 'info'
  | 'guide'
  | 'red'
  | 'green'
  | 'yellow'
  | 'blue'
  | Digit;

/** What else the key source knows of a key stroke. */
export interface RemoteKeyInfo {
  /** the key was typed while a text field held the cursor (it edits nothing there) */
  inTextField: boolean;
  /** a repeat of a held key, not a press of its own */
  repeat?: boolean;
  /** the key's own name, where it says more than its event type (the keyboard's Space) */
  keyName?: KeyName;
}

// Key names follow the web's KeyboardEvent.key values, so that both faces name a key alike.
export const REMOTE_KEY_TABLE: Readonly<Record<RemoteEventType, KeyName>> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  menu: 'Escape',
  playPause: 'MediaPlayPause',
  play: 'MediaPlay',
  pause: 'MediaPause',
  stop: 'MediaStop',
  fastForward: 'MediaFastForward',
  rewind: 'MediaRewind',
  next: 'MediaTrackNext',
  // The remote's "previous" goes back to the channel watched before.
  previous: 'PreviousChannel',
  channelUp: 'ChannelUp',
  channelDown: 'ChannelDown',
  info: 'Info',
  guide: 'Guide',
  red: 'ColorF0Red',
  green: 'ColorF1Green',
  yellow: 'ColorF2Yellow',
  blue: 'ColorF3Blue',
  ...(Object.fromEntries(DIGITS.map((d) => [d, d])) as Record<Digit, Digit>),
};

export interface RemoteKeyEvent {
  eventType?: unknown;
  /** Android's key action: 0 down, 1 up; absent or -1 for events that are no key stroke */
  eventKeyAction?: unknown;
}

const ACTION_DOWN = 0;

// Held keys: react-native-tvos sends no repeats, only "long" + the key's name once with
// action 0 when the hold is noticed and once with action 1 at the release.
const HELD: Readonly<Record<string, RemoteEventType>> = {
  longUp: 'up',
  longDown: 'down',
  longLeft: 'left',
  longRight: 'right',
  longSelect: 'select',
  longPlayPause: 'playPause',
  longRewind: 'rewind',
  longFastForward: 'fastForward',
  longChannelUp: 'channelUp',
  longChannelDown: 'channelDown',
};

// The keys that go on acting while held, as a remote's do.
const REPEATING = new Set<RemoteEventType>(['up', 'down', 'left', 'right', 'select', 'channelUp', 'channelDown']);

export type RemoteStroke =
  | { type: RemoteEventType; phase: 'press' }
  /** a hold began: the key acts now and, when it repeats, again until the release */
  | { type: RemoteEventType; phase: 'holdStart'; repeats: boolean }
  | { type: RemoteEventType; phase: 'holdEnd' };

/** What one remote event is: a press (heard on its release), the start or the end of a
 *  hold; null when it is to be ignored. */
export function remoteStroke(event: RemoteKeyEvent | null | undefined): RemoteStroke | null {
  if (!event || typeof event.eventType !== 'string') return null;
  const held = Object.prototype.hasOwnProperty.call(HELD, event.eventType) ? HELD[event.eventType] : null;
  if (held) {
    if (event.eventKeyAction === ACTION_DOWN) return { type: held, phase: 'holdStart', repeats: REPEATING.has(held) };
    return { type: held, phase: 'holdEnd' };
  }
  const type = remoteEventType(event);
  return type ? { type, phase: 'press' } : null;
}


export function isRemoteEventType(value: unknown): value is RemoteEventType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(REMOTE_KEY_TABLE, value);
}

/** The event type of a remote event, or null when it is to be ignored (missing, not in the
 *  table). A platform that reports both the press and the release of a key is heard once,
 *  on the release. */
export function remoteEventType(event: RemoteKeyEvent | null | undefined): RemoteEventType | null {
  if (!event || event.eventKeyAction === ACTION_DOWN) return null;
  return isRemoteEventType(event.eventType) ? event.eventType : null;
}

export function keyNameFor(eventType: RemoteEventType, info?: Pick<RemoteKeyInfo, 'keyName'>): KeyName {
  return info?.keyName ?? REMOTE_KEY_TABLE[eventType];
}

// Browser keyboard (KeyboardEvent.key) to the remote's event types.
const KEYBOARD_EVENT_TYPES: Readonly<Record<string, RemoteEventType>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'select',
  ' ': 'select',
  Escape: 'menu',
  Backspace: 'menu',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaStop: 'stop',
  MediaFastForward: 'fastForward',
  MediaRewind: 'rewind',
  MediaTrackNext: 'next',
  MediaTrackPrevious: 'previous',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  ColorF0Red: 'red',
  ColorF1Green: 'green',
  ColorF2Yellow: 'yellow',
  ColorF3Blue: 'blue',
  ...(Object.fromEntries(DIGITS.map((d) => [d, d])) as Record<Digit, Digit>),
  // Backspace is the way back, so the previous channel takes P (shown in the player's help).
  p: 'previous',
  P: 'previous',
  i: 'info',
  I: 'info',
  Info: 'info',
  g: 'guide',
  G: 'guide',
  Guide: 'guide',
};

// Keys that edit the text or move the caret of a focused text field: they stay with the
// field. Up, Down, Escape and the media keys still reach the remote's handler there, so a
// form driven by the remote can move its highlight out of a field.
const TEXT_EDITING_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Backspace', 'Enter', ' ']);

export interface KeyboardInput {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  /** the key went to a text field (input, textarea, contenteditable) */
  inTextField?: boolean;
}

/** The remote event type a browser key stands for, or null when the key is not the remote's. */
export function eventTypeForKeyboard(input: KeyboardInput): RemoteEventType | null {
  // Browser and system shortcuts (Alt+Left is "back") are left alone.
  if (input.altKey || input.ctrlKey || input.metaKey) return null;
  // Typed characters (digits, letters) are the field's too.
  if (input.inTextField && (TEXT_EDITING_KEYS.has(input.key) || input.key.length === 1)) return null;
  return Object.prototype.hasOwnProperty.call(KEYBOARD_EVENT_TYPES, input.key)
    ? KEYBOARD_EVENT_TYPES[input.key]
    : null;
}
