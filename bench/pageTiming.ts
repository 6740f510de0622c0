// Timings taken in the page, on its own clock.
import type { Page } from 'playwright-core';

export const visible = (page: Page, selector: string, timeout = 30000) => page.locator(selector).first().waitFor({ state: 'visible', timeout });

// The time from the next pointer press, key press or input to the first frame on which a
// selector is shown (with `every`: every shown match contains that text).
export async function timeToShown(page: Page, selector: string, act: () => Promise<void>, every?: string): Promise<number> {
  const [ms] = await timesToShown(page, [selector], act, every);
  return ms;
}

// The same for several selectors at once, each timed from the same input.
export async function timesToShown(page: Page, selectors: string[], act: () => Promise<void>, every?: string): Promise<number[]> {
  await page.evaluate(
    ({ sels, text }) => {
      const w = window as unknown as { __start?: number; __shown?: Promise<number[]> };
      w.__start = undefined;
      // The event's own time: when the input came, however long the page took to handle it.
      const mark = (e: Event) => (w.__start ??= e.timeStamp);
      window.addEventListener('pointerdown', mark, { capture: true, once: true });
      window.addEventListener('keydown', mark, { capture: true, once: true });
      window.addEventListener('input', mark, { capture: true, once: true });
      const shown = (sel: string) => {
        const els = Array.from(document.querySelectorAll(sel)).filter((e) => (e as HTMLElement).offsetParent !== null) as HTMLElement[];
        return els.length > 0 && (text === null || els.every((e) => e.innerText.toLowerCase().includes(text)));
      };
      w.__shown = Promise.all(
        sels.map(
          (sel) =>
            new Promise<number>((resolve, reject) => {
              const giveUp = performance.now() + 20000;
              const poll = () => {
                if (performance.now() > giveUp) return reject(new Error(`${sel} never shown`));
                if (w.__start !== undefined && shown(sel)) resolve(performance.now() - w.__start);
                else requestAnimationFrame(poll);
              };
              requestAnimationFrame(poll);
            }),
        ),
      );
    },
    { sels: selectors, text: every ?? null },
  );
  await act();
  return page.evaluate(() => (window as unknown as { __shown: Promise<number[]> }).__shown);
}
