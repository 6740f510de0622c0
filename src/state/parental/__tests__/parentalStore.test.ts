/*
 * Runs the parental store against an in-memory secret store and a clock the tests move by hand.
 * The cases follow a PIN through setting, changing, unlocking, waiting and turning off, and some
 * restart the store in between to see what outlives the running app. Whether the locks apply is
 * judged through lockView, fed from the store's current state.
 */
import { createMemoryStore } from '@/platform/memoryStore';
import { setSecretStore } from '@/state/storage/secrets';
import { restart, withFreshStorage } from '@/state/__tests__/storeHarness';
import { lockView, UNLOCK_WINDOW_MS } from '../lockRules';
import { PIN_SECRET_KEY, setParentalClock, settlePinRecord, useParentalStore } from '../parentalStore';
import { WAIT_MS } from '../pinRules';

withFreshStorage();

/**
 * The clock given to the store reads this variable on each call, so raising it moves time on.
 */
let now = 1_000_000;
let secrets = new Map<string, string>();
beforeEach(() => {
  now = 1_000_000;
  secrets = new Map();
  setSecretStore(createMemoryStore(secrets));
  setParentalClock(() => now);
  // The second argument replaces the state instead of merging it, so nothing of an earlier test is
  // left.
  useParentalStore.setState(useParentalStore.getInitialState(), true);
});

const store = () => useParentalStore.getState();

describe('the parental store', () => {
  test('keeps only a salted hash, in the secret store, and the flag in the key-value store', async () => {
    await store().setPin('2580');
    expect(store().pinOn).toBe(true);
    expect(secrets.get(PIN_SECRET_KEY)).not.toContain('2580');
    await restart(useParentalStore, 'tessivar-parental');
    expect(store().pinOn).toBe(true);
    // A right answer after the restart shows that the stored record still checks the PIN.
    expect(await store().unlock('2580')).toEqual({ kind: 'right' });
  });

  test('changing asks for the old PIN first; turning off for the PIN', async () => {
    await store().setPin('1111');
    expect(await store().changePin('2222', '3333')).toEqual({ kind: 'wrong' });
    expect(await store().changePin('1111', '3333')).toEqual({ kind: 'right' });
    // The old PIN has to fail after the change, and the failed try below must not turn the control
    // off.
    expect(await store().unlock('1111')).toEqual({ kind: 'wrong' });
    expect(await store().turnOff('1111')).toEqual({ kind: 'wrong' });
    expect(await store().turnOff('3333')).toEqual({ kind: 'right' });
    expect(store().pinOn).toBe(false);
    expect(secrets.has(PIN_SECRET_KEY)).toBe(false);
  });

  test('five wrong tries wait 30 s, even across a restart', async () => {
    await store().setPin('1111');
    for (let i = 0; i < 4; i++) expect(await store().unlock('0000')).toEqual({ kind: 'wrong' });
    // The fifth wrong try is answered with the wait itself instead of 'wrong'.
    expect(await store().unlock('0000')).toEqual({ kind: 'wait', ms: WAIT_MS });
    await restart(useParentalStore, 'tessivar-parental');
    now += 1000;
    // Even the right PIN is turned away during the wait, and the second that passed over the
    // restart has been counted.
    expect(await store().unlock('1111')).toEqual({ kind: 'wait', ms: WAIT_MS - 1000 });
    // The clock now stands one second past the end of the wait.
    now += WAIT_MS;
    expect(await store().unlock('1111')).toEqual({ kind: 'right' });
  });

  test('an unlock opens the locks for ten minutes, or until relocked', async () => {
    await store().setPin('1111');
    // Without a marked lock lockView would report open whatever the PIN state, and the checks
    // below would prove nothing.
    store().toggleCategoryLock('p1', 'live', '7');
    // A function, because the store state and the time have to be read afresh for each check.
    const closed = () => lockView(store().locks, 'p1', store().pinOn, store().unlockedUntil, now).closed;
    expect(closed()).toBe(true);
    await store().unlock('1111');
    expect(closed()).toBe(false);
    // Exactly at the end of the window the locks apply again.
    now += UNLOCK_WINDOW_MS;
    expect(closed()).toBe(true);
    await store().unlock('1111');
    // No time has passed since the second unlock, so only relock can have closed the view.
    store().relock();
    expect(closed()).toBe(true);
  });

  test('a PIN marked as set whose record is gone leaves the control off', async () => {
    await store().setPin('1111');
    // Removed behind the store's back: pinOn is still true until settlePinRecord compares it with
    // the secret store.
    secrets.delete(PIN_SECRET_KEY);
    await settlePinRecord();
    expect(store().pinOn).toBe(false);
  });
});
