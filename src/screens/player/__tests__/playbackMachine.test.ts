/** @jest-environment node */
import {
  initialPlayback,
  NO_TRACKS,
  playbackStep,
  playedFraction,
  shownFailure,
  type PlaybackEffect,
  type PlaybackEvent,
  type PlaybackState,
} from '../playbackMachine';

/**
 * Checks the playback rules as a pure step function: a state and an event go in, the next state
 * and a list of effects come out. No player, timer or screen is involved, since effects are plain
 * descriptions that the tests compare as data. `run` feeds events through in order, and most cases
 * start from `playing` with a few fields changed. The later tests cover a new item, unchanged
 * states and the two functions that derive what is shown.
 */
const SHOW: PlaybackEffect = { type: 'controls', how: 'show' };
/**
 * Differs from SHOW in its `how` alone. The table expects it where something waits for an answer:
 * the end of a file, the open track menu and a cancelled next episode.
 */
const HOLD: PlaybackEffect = { type: 'controls', how: 'hold' };

// A two-minute file 30 seconds in, playing.
const playing: PlaybackState = { ...initialPlayback(0), loading: false, position: 30, duration: 120 };
/**
 * The audio and text entries have ids of their own even where the labels are equal, so "English"
 * appears in both lists without a clash.
 */
const TRACKS = { audio: [{ id: 'a0', label: 'English' }, { id: 'a1', label: 'Deutsch' }], text: [{ id: 't0', label: 'English' }] };

/**
 * Returns the last state together with the effects of all the steps, in the order they came.
 */
function run(state: PlaybackState, ...events: PlaybackEvent[]) {
  const effects: PlaybackEffect[] = [];
  for (const event of events) {
    const step = playbackStep(state, event);
    // Each event sees the state the one before it left. Two scrubs of 10 and 30 seconds from
    // position 30 therefore add up: the target is first 40, then 70.
    state = step.state;
    // Effects are collected flat, so a row with two seeks expects six in sequence: element,
    // position and controls for the first, then the same three for the second.
    effects.push(...step.effects);
  }
  return { state, effects };
}

// Compares the whole state, so a field added to the machine must be added here too. The position
// is the start position from the outset, before anything has loaded.
test('a new play starts loading at its start position, nothing open', () => {
  expect(initialPlayback(42)).toEqual({
    paused: false, loading: true, failure: null, status: null, position: 42, duration: 0, tracks: NO_TRACKS, trackMenu: false, upNext: false, ended: false, scrubTarget: null,
  });
});

// Each row: what happens, from where, the events, what changes, the effects in order.
test.each<[string, PlaybackState, PlaybackEvent[], Partial<PlaybackState>, PlaybackEffect[]]>([
  ['the surface loads a file', initialPlayback(0), [{ type: 'loaded', duration: 120 }], { loading: false, duration: 120 }, [{ type: 'duration', duration: 120 }]],
  ['a live stream loads with no length', initialPlayback(0), [{ type: 'loaded', duration: 0 }], { loading: false, duration: 0 }, [{ type: 'duration', duration: 0 }]],
  ['progress moves the position and reports it', playing, [{ type: 'progress', position: 31, duration: 120 }], { position: 31 }, [{ type: 'position', position: 31, duration: 120 }]],
  ['progress with a new length takes it', playing, [{ type: 'progress', position: 31, duration: 125 }], { position: 31, duration: 125 }, [{ type: 'position', position: 31, duration: 125 }]],
  ['progress without a length keeps the known one', playing, [{ type: 'progress', position: 31, duration: 0 }], { position: 31, duration: 120 }, [{ type: 'position', position: 31, duration: 120 }]],
  ['pausing saves the progress and shows the controls', playing, [{ type: 'togglePause' }], { paused: true }, [{ type: 'saveProgress' }, SHOW]],
  ['playing on shows the controls only', { ...playing, paused: true }, [{ type: 'togglePause' }], { paused: false }, [SHOW]],
  ['a seek goes to its share of the length', playing, [{ type: 'seekTo', fraction: 0.5 }], { position: 60 }, [{ type: 'seekElement', position: 60 }, { type: 'position', position: 60, duration: 120 }, SHOW]],
  ['a seek past either end stops at it', playing, [{ type: 'seekTo', fraction: 1.5 }, { type: 'seekTo', fraction: -1 }], { position: 0 }, [
    { type: 'seekElement', position: 120 }, { type: 'position', position: 120, duration: 120 }, SHOW,
    { type: 'seekElement', position: 0 }, { type: 'position', position: 0, duration: 120 }, SHOW,
  ]],
  ['ten seconds on', playing, [{ type: 'seekBy', seconds: 10 }], { position: 40 }, [{ type: 'seekElement', position: 40 }, { type: 'position', position: 40, duration: 120 }, SHOW]],
  ['ten seconds back near the start stops at it', { ...playing, position: 4 }, [{ type: 'seekBy', seconds: -10 }], { position: 0 }, [{ type: 'seekElement', position: 0 }, { type: 'position', position: 0, duration: 120 }, SHOW]],
  ['no seek without a length (live, not loaded)', { ...playing, duration: 0 }, [{ type: 'seekTo', fraction: 0.5 }, { type: 'seekBy', seconds: 10 }], {}, []],
  ['the surface gives up', playing, [{ type: 'failed', message: 'Stream failed.' }], { loading: false, failure: { message: 'Stream failed.', retryable: true } }, []],
  ['a refused address cannot be tried again', initialPlayback(0), [{ type: 'failed', message: 'No.', failure: { kind: 'scheme', message: 'No.' } }], { loading: false, failure: { message: 'No.', retryable: false } }, []],
  ['a stream no player here opens cannot be tried again', initialPlayback(0), [{ type: 'failed', message: 'No.', failure: { kind: 'unsupported', message: 'No.' } }], { loading: false, failure: { message: 'No.', retryable: false } }, []],
  ['a refusal by the server can be tried again', initialPlayback(0), [{ type: 'failed', message: 'No.', failure: { kind: 'auth', status: 403, message: 'No.' } }], { loading: false, failure: { message: 'No.', retryable: true } }, []],
  ['retry clears the failure and loads', { ...playing, failure: { message: 'x', retryable: true } }, [{ type: 'retry' }], { failure: null, loading: true }, [{ type: 'retryElement' }]],
  ['the end of a file saves, pauses, holds the controls and offers the next', playing, [{ type: 'ended' }], { paused: true, upNext: true, ended: true }, [{ type: 'saveProgress' }, HOLD]],
  ['play at the end starts the file again', { ...playing, position: 120, paused: true, upNext: true, ended: true }, [{ type: 'togglePause' }], { position: 0, paused: false, upNext: false, ended: false }, [
    { type: 'seekElement', position: 0 }, { type: 'position', position: 0, duration: 120 }, SHOW,
  ]],
  ['held seek keys move a target and keep the controls up, the file plays on', playing, [{ type: 'scrub', seconds: 10 }, { type: 'scrub', seconds: 30 }, { type: 'progress', position: 31, duration: 120 }], { scrubTarget: 70, position: 31 }, [
    SHOW, SHOW, { type: 'position', position: 31, duration: 120 },
  ]],
  ['a target stops at either end', playing, [{ type: 'scrub', seconds: 600 }], { scrubTarget: 120 }, [SHOW]],
  ['a target back past the start stops at it', playing, [{ type: 'scrub', seconds: -600 }], { scrubTarget: 0 }, [SHOW]],
  ['the resting keys play the target', { ...playing, scrubTarget: 90 }, [{ type: 'commitScrub' }], { position: 90, scrubTarget: null }, [
    { type: 'seekElement', position: 90 }, { type: 'position', position: 90, duration: 120 }, SHOW,
  ]],
  ['no target, nothing to play', playing, [{ type: 'commitScrub' }], {}, []],
  ['no target without a length (live)', { ...playing, duration: 0 }, [{ type: 'scrub', seconds: 10 }], {}, []],
  ['cancelling the next episode keeps the controls held', { ...playing, paused: true, upNext: true }, [{ type: 'cancelUpNext' }], { upNext: false }, [HOLD]],
  ['the track menu holds the controls up', playing, [{ type: 'openTrackMenu' }], { trackMenu: true }, [HOLD]],
  ['closing closes every panel', { ...playing, trackMenu: true, upNext: true }, [{ type: 'closePanels' }], { trackMenu: false, upNext: false }, [SHOW]],
  ['the surface reports status and loading', playing, [{ type: 'status', text: 'Buffering…' }, { type: 'loading', on: true }], { status: 'Buffering…', loading: true }, []],
  ['the stream names its tracks', playing, [{ type: 'tracks', tracks: TRACKS }], { tracks: TRACKS }, []],
])('%s', (_name, from, events, changed, effects) => {
  // The scrub row shows that target and position are separate: the progress report moves the
  // position from 30 to 31 while the target stays at 70. Nothing seeks until `commitScrub`, which
  // moves the position to the target and clears it.
  const result = run(from, ...events);
  // Rows name just the fields that change; the rest must equal the starting state. An event that
  // also touched something else would fail here, and an empty change means the state must come out
  // equal.
  expect(result.state).toEqual({ ...from, ...changed });
  // Order and number count. At the end of a file the progress must be saved before the controls
  // are held, and a seek moves the element before it reports the position.
  expect(result.effects).toEqual(effects);
});

// The track menu is the one field that survives; pause, failure, status, tracks and the
// next-episode offer go back to their initial values.
test('a new item starts over from its own start, an open track menu stays', () => {
  // Nearly everything is set away from its initial value, so a field that the reset forgot would
  // show up in the comparison.
  const busy: PlaybackState = { ...playing, paused: true, failure: { message: 'x', retryable: true }, status: 'Reconnecting… (2/6)', tracks: TRACKS, trackMenu: true, upNext: true };
  // The position comes from the event's `start`, 7, and not from the 30 seconds the old item had
  // reached.
  expect(run(busy, { type: 'newItem', start: 7 })).toEqual({ state: { ...initialPlayback(7), trackMenu: true }, effects: [SHOW] });
  // another live channel starts over without bringing the controls up
  expect(run(busy, { type: 'newItem', start: 0, quiet: true })).toEqual({ state: { ...initialPlayback(0), trackMenu: true }, effects: [] });
});

// The check is for the same object, not an equal one: `toEqual` would accept a fresh copy, which a
// view comparing by reference would take for a change.
test('an event that changes nothing keeps the same state, so nothing draws again', () => {
  const state = { ...playing, status: 'Buffering…' };
  // The text is equal to the one already in the state, so the step must hand back its input
  // without spreading it into a new object.
  expect(playbackStep(state, { type: 'status', text: 'Buffering…' }).state).toBe(state);
  // `playing` has already finished loading, so switching loading off again is no change either.
  expect(playbackStep(state, { type: 'loading', on: false }).state).toBe(state);
});

// The second argument is the address problem, or null if there is none. In the last row both
// failures exist; the address problem wins and makes the result not retryable, although the
// surface's own failure was.
test.each<[string, PlaybackState, string | null, ReturnType<typeof shownFailure>]>([
  ['none', playing, null, null],
  ['the surface failure', { ...playing, failure: { message: 'Gone.', retryable: true } }, null, { message: 'Gone.', retryable: true }],
  ['an address that could not be formed, first and for good', { ...playing, failure: { message: 'Gone.', retryable: true } }, 'No address.', { message: 'No address.', retryable: false }],
])('the failure shown: %s', (_name, state, problem, expected) => {
  expect(shownFailure(state, problem)).toEqual(expected);
});

// A position past the length is held at 1: 130 of 120 seconds would otherwise be about 1.08.
// Without a length the share is 0, which avoids the infinity that 30 / 0 gives.
test.each<[number, number, number]>([
  [30, 120, 0.25],
  [130, 120, 1],
  [30, 0, 0],
])('played share of %p s in %p s is %p', (position, duration, fraction) => {
  // Only position and length vary here; with `scrubTarget` left at null, the rows say nothing
  // about the share during a held seek.
  expect(playedFraction({ ...playing, position, duration })).toBe(fraction);
});
