// The browser's focus follows the app's highlight, so that Tab, the arrows and the mouse
// move one focus, and the browser's focus ring never stands apart from the highlight.

import { isTextField, lastRemoteKeyTime } from './keyEvents.web';

// A highlight that moves this long after the last remote key was moved by the screen itself
// (search results arriving): the cursor stays in the field the user is typing in.
const KEY_MOVE_MS = 500;

// A screen coming back into view (the one beneath a closing stack screen) is still hidden
// for a few frames, and a hidden element takes no focus: it is tried again meanwhile.
const RETRY_FRAMES = 30;

export function focusHost(node: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  if (document.activeElement === node) return;
  if (isTextField(document.activeElement) && performance.now() - lastRemoteKeyTime() > KEY_MOVE_MS) return;
  const before = document.activeElement;
  node.focus({ preventScroll: true });
  let frames = 0;
  const retry = () => {
    const now = document.activeElement;
    // Done, gone, or another element took the focus meanwhile.
    if (now === node || !node.isConnected || (now !== before && now !== document.body && now !== null)) return;
    node.focus({ preventScroll: true });
    if (document.activeElement !== node && ++frames < RETRY_FRAMES) requestAnimationFrame(retry);
  };
  if (document.activeElement !== node) requestAnimationFrame(retry);
}

export function focusCameByKey(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  try {
    return node.matches(':focus-visible');
  } catch {
    return false;
  }
}

let lastPointerMove = -Infinity;
let lastWheel = -Infinity;
// Where the last move left the pointer. A real move reports entering the element before the
// move itself, so an entry at this very spot is the page moving under a resting pointer.
let restingAt: { x: number; y: number } | null = null;
if (typeof window !== 'undefined') {
  const passive = { capture: true, passive: true };
  window.addEventListener(
    'pointermove',
    (e) => {
      lastPointerMove = performance.now();
      restingAt = { x: e.clientX, y: e.clientY };
    },
    passive,
  );
  window.addEventListener('wheel', () => void (lastWheel = performance.now()), passive);
}

export function pointerMovedLast(hover?: unknown): boolean {
  return lastPointerMove > Math.max(lastRemoteKeyTime(), lastWheel) && !hoverAtRest(hover, restingAt);
}

/** Whether a hover's event stands where the pointer already rested. */
export function hoverAtRest(hover: unknown, rest: { x: number; y: number } | null): boolean {
  if (!rest || typeof hover !== 'object' || hover === null) return false;
  const { clientX, clientY } = hover as { clientX?: unknown; clientY?: unknown };
  return clientX === rest.x && clientY === rest.y;
}

export function platformFocusOn(testId: string): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.activeElement;
  return el instanceof HTMLElement && el.dataset.testid === testId;
}

// Where the app draws its own ring, the browser's outline would be a second one.
export const hiddenOutline = { outlineStyle: 'none' } as const;

export const tabStop = { tabIndex: 0 } as const;

/** A ref that takes a control out of the Tab order (the focusable row around it is the stop). */
export function skipTabStop(node: unknown): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.tabIndex = -1;
}
