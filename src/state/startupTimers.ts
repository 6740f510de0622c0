// The timed steps of start-up: the initial focus on the menu's Home item, kept there
// while nothing else claims the focus, and the end of the splash delay.

export const HOME_MENU_ID = 'menu-index';
export const INITIAL_FOCUS_DELAY_MS = 100;
export const SPLASH_DELAY_MS = 800;
export const FOCUS_RETRY_INTERVAL_MS = 500;
export const FOCUS_RETRY_UNTIL_MS = 10000;

export interface FocusAccess {
  getState(): {
    focusedId: string | null;
    activeArea: string;
    setFocus(id: string, area: 'menu'): void;
  };
}

export type StartupStep = 'initial' | 'splash' | 'retry';

/**
 * Whether a step of start-up puts the focus on the menu's Home item. The first one comes
 * before any screen is drawn; the later ones only give back a focus that was lost. The
 * player holds the remote with no id focused, and a page opened at its address has it on
 * show by then: taking that focus would send the keys to the hidden tabs beneath it.
 */
export function startupTakesFocus(step: StartupStep, focus: { focusedId: string | null; activeArea: string }): boolean {
  if (step === 'initial') return true;
  return focus.focusedId === null && focus.activeArea !== 'player';
}

// Returns a function that cancels what is still pending.
// `onInitialFocus` runs once the initial focus is set: a screen shown after it may claim the focus.
export function startStartupTimers(focus: FocusAccess, onSplashElapsed: () => void, onInitialFocus?: () => void): () => void {
  const focusHome = (step: StartupStep) => {
    const state = focus.getState();
    if (startupTakesFocus(step, state)) state.setFocus(HOME_MENU_ID, 'menu');
  };

  const initial = setTimeout(() => {
    focusHome('initial');
    onInitialFocus?.();
  }, INITIAL_FOCUS_DELAY_MS);
  const splash = setTimeout(() => {
    onSplashElapsed();
    focusHome('splash');
  }, SPLASH_DELAY_MS);

  let ticks = 0;
  const retry = setInterval(() => {
    ticks += 1;
    focusHome('retry');
    if (ticks * FOCUS_RETRY_INTERVAL_MS >= FOCUS_RETRY_UNTIL_MS) clearInterval(retry);
  }, FOCUS_RETRY_INTERVAL_MS);

  return () => {
    clearTimeout(initial);
    clearTimeout(splash);
    clearInterval(retry);
  };
}
