// Keeps the screen on while a stream plays. A device or browser without a wake lock simply
// lets the screen sleep.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'kestrova-player';
let wanted = false;
// One change at a time, so a release never overtakes the request it undoes.
let queue: Promise<void> = Promise.resolve();

export function setKeepAwake(on: boolean): void {
  if (on === wanted) return;
  wanted = on;
  queue = queue.then(() => (on ? activateKeepAwakeAsync(TAG) : deactivateKeepAwake(TAG))).catch(() => {});
}
