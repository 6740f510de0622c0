// The platform's own focus (the browser's on the web). On native the remote's focus is the
// focus store's alone, so there is nothing to follow.

/** Gives the platform's focus to a host element (a view's ref), without scrolling. */
export function focusHost(_node: unknown): void {}

/** Whether the platform's focus came to an element by a key (Tab), not by a pointer. */
export function focusCameByKey(_node: unknown): boolean {
  return false;
}

/**
 * Whether a hover is the pointer's own doing: it moved since the last remote key or wheel
 * turn, and the hover is not at the spot where it already rested. The browser also reports a
 * hover when the page scrolls, a banner comes or an overlay goes away under a pointer that
 * stands still; that must not take the highlight (from the keys, or row after row while the
 * wheel scrolls a list). `hover` is the hover's event, with the pointer's place.
 */
export function pointerMovedLast(_hover?: unknown): boolean {
  return true;
}

/** Whether the platform's focus stands on the element bearing this test id. */
export function platformFocusOn(_testId: string): boolean {
  return false;
}

/** The host element's style that hides the platform's own focus outline. */
export const hiddenOutline = {};

/** Props that keep a pressable a Tab stop on the web, disabled or not; nothing on native,
 *  where a tab index would make the view natively focusable. */
export const tabStop = {};

/** A ref that takes a control out of the web's Tab order; nothing on native. */
export function skipTabStop(_node: unknown): void {}
