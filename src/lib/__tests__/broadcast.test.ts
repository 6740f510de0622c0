/** @jest-environment node */
import { broadcast, subscribe } from '../broadcast';
import { playerCommands } from '../playerCommands';

describe('broadcast', () => {
  test('reaches the subscribers of its name or channel until they unsubscribe', () => {
    const calls: string[] = [];
    const offA = subscribe('tvSelectPressed', () => calls.push('a'));
    const offB = playerCommands.listen((command) => {
      if (command === 'toggleControls') calls.push('b');
    });
    broadcast('tvSelectPressed');
    // From here the same event must add nothing, so the second broadcast leaves a single 'a' in
    // the list; offB is checked the same way with the second send.
    offA();
    broadcast('tvSelectPressed');
    playerCommands.send('toggleControls');
    offB();
    playerCommands.send('toggleControls');
    expect(calls).toEqual(['a', 'b']);
  });

  test('a listener removed by an earlier one is skipped, one added waits for the next event', () => {
    const calls: string[] = [];
    // A placeholder, since the first listener refers to it before the second subscription exists.
    let offSecond = () => {};
    const offFirst = subscribe('tvSelectPressed', () => {
      calls.push('first');
      offSecond();
      // Each run of the first listener adds another 'late', so it is unsubscribed before the
      // second broadcast to leave exactly one.
      subscribe('tvSelectPressed', () => calls.push('late'));
    });
    offSecond = subscribe('tvSelectPressed', () => calls.push('second'));
    broadcast('tvSelectPressed');
    expect(calls).toEqual(['first']);
    offFirst();
    broadcast('tvSelectPressed');
    expect(calls).toEqual(['first', 'late']);
  });
});
