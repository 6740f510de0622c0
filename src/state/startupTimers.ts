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

// Returns a function that cancels what is still pending.
// `onInitialFocus` runs once the initial focus is set: a screen shown after it may claim the focus.
export function startStartupTimers(focus: FocusAccess, onSplashElapsed: () => void, onInitialFocus?: () => void): () => void {
  const focusHome = () => focus.getState().setFocus(HOME_MENU_ID, 'menu');

  const initial = setTimeout(() => {
    focusHome();
    onInitialFocus?.();
  }, INITIAL_FOCUS_DELAY_MS);
  const splash = setTimeout(() => {
    onSplashElapsed();
    if (!focus.getState().focusedId) focusHome();
  }, SPLASH_DELAY_MS);

  let ticks = 0;
  const retry = setInterval(() => {
    ticks += 1;
    const { focusedId, activeArea } = focus.getState();
    if (!focusedId && activeArea !== 'player') focusHome();
    if (ticks * FOCUS_RETRY_INTERVAL_MS >= FOCUS_RETRY_UNTIL_MS) clearInterval(retry);
  }, FOCUS_RETRY_INTERVAL_MS);

  return () => {
    clearTimeout(initial);
    clearTimeout(splash);
    clearInterval(retry);
  };
}
