/** @jest-environment node */
import '../settingsKeys';

import { check, content, menu, to, type Case } from '@/state/focus/__tests__/keyCases';

describe('content area: settings and providers', () => {
  test.each<Case>([
    ['Up on settings-0 stays', 'ArrowUp', content('settings-0'), []],
    ['Up steps up', 'ArrowUp', content('settings-4'), to('settings-3', 'content')],
    ['Down steps down', 'ArrowDown', content('settings-9'), to('settings-10', 'content')],
    ['Down on settings-10 stays', 'ArrowDown', content('settings-10'), []],
    ['Left to the Settings item', 'ArrowLeft', content('settings-6'), to('menu-settings', 'menu')],
    ['Left from a settings id outside the order', 'ArrowLeft', content('settings-11'), to('menu-settings', 'menu')],
    ['Up on a provider row', 'ArrowUp', content('provider-2'), to('provider-1', 'content')],
    ['Up on the first provider', 'ArrowUp', content('provider-0'), []],
    ['Down on a provider row', 'ArrowDown', content('provider-2'), to('provider-3', 'content')],
    ['Left on a provider, wide', 'ArrowLeft', content('provider-2'), to('sidebar-3', 'sidebar')],
    [
      'Left on a provider, narrow',
      'ArrowLeft',
      content('provider-2', { isWide: false, lastMenuId: 'menu-settings' }),
      to('menu-settings', 'menu'),
    ],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});


describe('Back on the page', () => {
  const SETTINGS = ['(tabs)', 'settings'];
  test.each<Case>([
    ['closes an open category panel first', 'Escape', content('hide-cat-7', { segments: SETTINGS, hasCloseModal: true }), [{ type: 'closeModal' }]],
    ['Backspace too', 'Backspace', content('hide-categories-close', { segments: SETTINGS, hasCloseModal: true }), [{ type: 'closeModal' }]],
    ['leaves for the menu with no panel open', 'Escape', content('settings-4', { segments: SETTINGS }), to('menu-settings', 'menu')],
    ['while typing leaves the field alone', 'Escape', content('settings-4', { segments: SETTINGS, hasCloseModal: true, inTextField: true }), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('menu into settings', () => {
  test.each<Case>([
    ['Right, wide, Settings tab: its first row', 'ArrowRight', menu('menu-settings', { segments: ['(tabs)', 'settings'] }), to('settings-0', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});
