/** CPU slow-down of a page through the browser's own emulation: 1 is the machine's speed, 4 a slow phone */
import type { Page } from 'playwright-core';

export const CPU_RATES = [1, 4] as const;

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * in the page, as text: clicks `control` and resolves with the ms from the click until `drawn` (a
 * condition, as text) holds, a frame later, so that what it waits for has been drawn
 */
export function msFromClickUntil(control: string, drawn: string): string {
  return `new Promise((resolve) => {
  const control = document.querySelector(${JSON.stringify(control)});
  control.addEventListener('click', () => {
    const clicked = performance.now();
    const check = () => {
      if (${drawn}) requestAnimationFrame(() => resolve(performance.now() - clicked));
      else requestAnimationFrame(check);
    };
    check();
  }, { capture: true, once: true });
  control.click();
})`;
}
