// Frame times in a page, as the deltas between requestAnimationFrame calls, and their percentiles.
import type { Page } from 'playwright-core';

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// Page scripts as text, so that the compiler's helpers never end up in the page.
const START = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame((t) => {
    last = t;
    requestAnimationFrame(tick);
  });
})()`;

const STOP = `(() => {
  window.__recording = false;
  return window.__frames;
})()`;

/** The frame deltas while `act` runs. */
export async function recordFrames(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(START);
  await act();
  return page.evaluate<number[]>(STOP);
}
