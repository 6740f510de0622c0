// The remote's keys as react-native-tvos sends them, inside the real router: held keys,
// channel and media keys, and the player's reports from react-native-video.
import { act, fireEvent } from 'expo-router/testing-library';
import { AppState, StyleSheet } from 'react-native';

import { FIRST_REPEAT_MS, REPEAT_MS } from '@/platform/heldKeys';
import { usePlayerStore } from '@/state/playback/playerStore';
import { back, focus, hold, press, runEachTestOnTheTvSet, screen, settle, startApp } from '@/testing/tvDevice';

// Start-up finds one provider with its catalogue cached.
jest.mock('@/state/restore', () => ({ restorePersistedState: async () => jest.requireActual('@/testing/tvDevice').seedCatalogue(8) }));

runEachTestOnTheTvSet();

/**
 * Looked up afresh on every call, so the props read are those of the latest render; it throws
 * while no player is mounted.
 */
const video = () => screen.getByTestId('native-video');
const playing = () => (video().props.source as { uri: string }).uri;
/**
 * Calls the handler prop directly, as the native view would. Inside act, the state updates it
 * causes are rendered before the next line reads the screen.
 */
const videoEvent = (handler: string, event: unknown) => act(() => (video().props as Record<string, (e: unknown) => void>)[handler](event));

/**
 * The first Right leads from the menu to the category column, the second into the list. The check
 * here makes a failed start show up before any test counts rows from content-0.
 */
async function onLiveList() {
  const app = await startApp('/(tabs)/live');
  press('right');
  press('right');
  expect(focus()).toEqual({ focusedId: 'content-0', activeArea: 'content' });
  return app;
}

/**
 * The number of presses is also the index of the row played, since the highlight starts on row 0:
 * playChannel(2) opens content-2, whose stream is 102.m3u8. Opening has to settle before the path
 * is read.
 */
async function playChannel(presses: number) {
  const app = await onLiveList();
  for (let i = 0; i < presses; i++) press('down');
  press('select');
  await settle();
  expect(app.getPathname()).toBe('/player');
  return app;
}

test('a held Down moves the highlight on until released, and stops then', async () => {
  await onLiveList();
  // The second argument is the key's phase: 0 for pressed, 1 for released. The press itself moves
  // one row at once, before any time passes.
  hold('longDown', 0);
  expect(focus().focusedId).toBe('content-1');
  await settle(FIRST_REPEAT_MS);
  expect(focus().focusedId).toBe('content-2');
  // Three more repeats at the shorter interval: from content-2 to content-5.
  await settle(REPEAT_MS * 3);
  expect(focus().focusedId).toBe('content-5');
  hold('longDown', 1);
  // A repeat still running after the release would carry the highlight past content-5 during this
  // wait.
  await settle(1000);
  expect(focus().focusedId).toBe('content-5');
  // and a press right after is one step
  press('up');
  expect(focus().focusedId).toBe('content-4');
});

test('a held key stops at once when the app loses the focus', async () => {
  await onLiveList();
  hold('longDown', 0);
  await settle(FIRST_REPEAT_MS);
  expect(focus().focusedId).toBe('content-2');
  // The blur listener registered last is the one taken, as calls recorded earlier may belong to
  // listeners no longer in use. No release is sent in this test, so only the blur can end the
  // repeat.
  const onBlur = jest.mocked(AppState.addEventListener).mock.calls.filter(([name]) => name === 'blur').pop()?.[1] as () => void;
  act(() => onBlur());
  await settle(1000);
  expect(focus().focusedId).toBe('content-2');
});

test('channel keys step channels in the live player; play and pause act apart from play/pause', async () => {
  await playChannel(2);
  expect(playing()).toMatch(/\/102\.m3u8$/);
  press('channelUp');
  await settle();
  expect(playing()).toMatch(/\/103\.m3u8$/);
  press('channelDown');
  // Pressed again before anything settles: the second step must count from where the first one
  // led, 103 to 102 to 101.
  press('channelDown');
  await settle();
  expect(playing()).toMatch(/\/101\.m3u8$/);
  expect(usePlayerStore.getState().currentIndex).toBe(1);
  press('pause');
  expect(video().props.paused).toBe(true);
  // A second pause must leave the player paused; handled as a toggle, it would resume here.
  press('pause');
  expect(video().props.paused).toBe(true);
  press('play');
  expect(video().props.paused).toBe(false);
  press('playPause');
  expect(video().props.paused).toBe(true);
});

test('a 403 ends at once with its message; Back then returns to the channel', async () => {
  const app = await playChannel(1);
  // The status 403 stands only in this stack trace. The other fields tell of a bad HTTP status
  // without its number, so the message checked below depends on the trace being read.
  const trace = 'androidx.media3.exoplayer.ExoPlaybackException: Source error\n\tat androidx.media3.exoplayer.ExoPlayerImplInternal.handleIoException(ExoPlayerImplInternal.java:736)\nCaused by: androidx.media3.datasource.HttpDataSource$InvalidResponseCodeException: Response code: 403\n';
  videoEvent('onError', {
    error: {
      errorString: 'ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS',
      errorException: 'androidx.media3.exoplayer.ExoPlaybackException: Source error',
      errorCode: '22004',
      errorStackTrace: trace,
      cause: { name: 'ExoPlaybackException', message: 'Source error' },
    },
  });
  expect(screen.getByTestId('player-error')).toHaveTextContent(/refused this stream \(403\)/);
  // A refusal must not start the reconnecting that other failures may get.
  expect(screen.queryByText(/Reconnecting/)).toBeNull();
  back();
  await settle();
  expect(app.getPathname()).toBe('/live');
  // The highlight is back on the row the channel was opened from, not at the top of the list.
  expect(focus()).toEqual({ focusedId: 'content-1', activeArea: 'content' });
});

test('audio focus lost for good shows the player paused with its controls', async () => {
  await playChannel(0);
  // A duration of 0 keeps the live channel without a length, so the key rules don't treat it as
  // something to seek in.
  videoEvent('onLoad', { currentTime: 0, duration: 0, naturalSize: { width: 1280, height: 720, orientation: 'landscape' }, audioTracks: [], textTracks: [], videoTracks: [] });
  // Long enough for the controls to hide by themselves. Their absence is checked first, so that
  // finding them afterwards proves the lost audio focus brought them back.
  await settle(6000);
  expect(screen.queryByTestId('player-play')).toBeNull();
  videoEvent('onAudioFocusChanged', { hasAudioFocus: false });
  expect(video().props.paused).toBe(true);
  expect(screen.getByTestId('player-play')).toBeTruthy();
  // the play key resumes it
  press('play');
  expect(video().props.paused).toBe(false);
});

test('Back after typing in the add-provider form leaves the field, keeps the text, and Down reaches Connect & Save', async () => {
  const app = await startApp('/(auth)/add-provider');
  expect(app.getPathname()).toBe('/add-provider');
  press('down');
  press('select');
  const server = screen.getByTestId('field-server-input');
  // The focus event is sent by hand, because the select press moves no native cursor here. Back
  // asks whether a field is being edited before it tries any other rule.
  fireEvent(server, 'focus');
  fireEvent.changeText(server, 'http://tv.example:8080');
  // The keyboard closes by itself; the next Back is the app's.
  back();
  await settle();
  // Leaving the field uses up this Back, so navigation never sees it and the form stays open.
  expect(app.getPathname()).toBe('/add-provider');
  expect(screen.getByTestId('field-server-input').props.value).toBe('http://tv.example:8080');
  // The inputs keep out of the platform's focus, the holder keeps it.
  expect(screen.getByTestId('field-server-input').props.focusable).toBe(false);
  expect(screen.getByTestId('field-username-input').props.focusable).toBe(false);
  expect(screen.getByTestId('tv-focus-holder-view').props.focusable).toBe(true);
  // The highlight is recognised by a scale in the flattened style; searching the JSON text finds
  // it at any depth, such as inside a transform list.
  const highlighted = (id: string) => JSON.stringify(StyleSheet.flatten(screen.getByTestId(id).props.style)).includes('"scale"');
  // Starts from the server field: leaving it ended the typing but kept the highlight there, so one
  // Down reaches the username.
  press('down');
  expect(highlighted('field-username')).toBe(true);
  press('down');
  press('down');
  expect(highlighted('submit')).toBe(true);
  // A second Back leaves the screen.
  back();
  await settle();
  // With no field being edited any more, this Back is free to leave the form.
  expect(app.getPathname()).not.toBe('/add-provider');
});
