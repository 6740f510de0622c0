// Android's Back button in each area of the app, inside the real router: the app's rules
// answer it before navigation goes back.
import { BackHandler } from 'react-native';

import { back, focus, press, runEachTestOnTheTvSet, settle, startApp } from '@/testing/tvDevice';

// Start-up finds one provider with its catalogue cached.
jest.mock('@/state/restore', () => ({ restorePersistedState: async () => jest.requireActual('@/testing/tvDevice').seedCatalogue() }));

// Starts the whole app on the Live TV tab, drives it with remote presses and Android's Back, and
// compares the route with the focus after each step. Steps that may change the route are followed
// by settle before anything is read.
runEachTestOnTheTvSet();

test('Back on the list of a tab lands on its menu entry and stays on the tab; then Home; then leaves the app', async () => {
  // Stubbed so that leaving the app is only counted. The third Back is the one that may call it,
  // once Home and its menu entry are reached.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const app = await startApp('/(tabs)/live');
  press('right');
  press('right');
  press('down');
  expect(focus()).toEqual({ focusedId: 'content-1', activeArea: 'content' });
  back();
  await settle();
  expect(app.getPathname()).toBe('/live');
  expect(focus()).toEqual({ focusedId: 'menu-live', activeArea: 'menu' });
  back();
  await settle();
  expect(app.getPathname()).toBe('/');
  expect(focus()).toEqual({ focusedId: 'menu-index', activeArea: 'menu' });
  expect(exit).not.toHaveBeenCalled();
  back();
  expect(exit).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/');
});

test('Back in the player returns to the channel that played, and the arrows work right after', async () => {
  const app = await startApp('/(tabs)/live');
  press('right');
  press('right');
  press('down');
  press('down');
  press('select');
  await settle();
  expect(app.getPathname()).toBe('/player');
  expect(focus().activeArea).toBe('player');
  back();
  await settle();
  expect(app.getPathname()).toBe('/live');
  // Two presses of down reached content-2 before select, and the next down continues from there to
  // content-3.
  expect(focus()).toEqual({ focusedId: 'content-2', activeArea: 'content' });
  press('down');
  expect(focus()).toEqual({ focusedId: 'content-3', activeArea: 'content' });
});
