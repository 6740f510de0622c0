// The remote's key events and the key names the key handler understands. Pure, so that
// both faces of the key source (TV remote, browser keyboard) share one table.

export type KeyName =
  | 'ArrowUp'
  | 'ArrowDown'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'Enter'
  | 'Escape'
  | 'MediaPlay'
  | 'MediaFastForward'
  | 'MediaRewind'
  | 'ChannelUp'
  | 'ChannelDown'
  | 'PreviousChannel'
  | 'Info'
  | 'Guide'
  | Digit;

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
const DIGITS: readonly Digit[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export const isDigitKey = (key: string): key is Digit => (DIGITS as readonly string[]).includes(key);

export type RemoteEventType =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'select'
  | 'menu'
  | 'playPause'
  | 'fastForward'
  | 'rewind'
  | 'next'
  | 'prev'
  | 'previous'
  | 'info'
  | 'guide'
  | Digit;

/** What else the key source knows of a key stroke. */
export interface RemoteKeyInfo {
  /** the key was typed while a text field held the cursor (it edits nothing there) */
  inTextField: boolean;
}

export const REMOTE_KEY_TABLE: Readonly<Record<RemoteEventType, KeyName>> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  menu: 'Escape',
  playPause: 'MediaPlay',
  fastForward: 'MediaFastForward',
  rewind: 'MediaRewind',
  next: 'ChannelUp',
  prev: 'ChannelDown',
  previous: 'PreviousChannel',
  info: 'Info',
  guide: 'Guide',
  ...(Object.fromEntries(DIGITS.map((d) => [d, d])) as Record<Digit, Digit>),
};

export interface RemoteKeyEvent {
  eventType?: unknown;
  /** Android's key action: 0 down, 1 up; absent or -1 for events that are no key stroke */
  eventKeyAction?: unknown;
}

const ACTION_DOWN = 0;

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

export function keyNameFor(eventType: RemoteEventType): KeyName {
  return REMOTE_KEY_TABLE[eventType];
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
  MediaPlay: 'playPause',
  MediaPause: 'playPause',
  MediaFastForward: 'fastForward',
  MediaRewind: 'rewind',
  MediaTrackNext: 'next',
  MediaTrackPrevious: 'prev',
  ChannelUp: 'next',
  ChannelDown: 'prev',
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
