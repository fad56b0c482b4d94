/**
 * Fade animations. `fadeIn` shows the element and brings its opacity from 0 to 1, `fadeOut` takes it to 0
 * and then hides it; each resolves when it is over. Components are shown and hidden through their own
 * `show` / `hide`, so their events run. Users who ask for reduced motion get the end state at once.
 */
import { Component } from './component';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function setShown(element: HTMLElement, shown: boolean): void {
  if (element instanceof Component) {
    if (shown) element.show();
    else element.hide();
  } else {
    element.hidden = !shown;
  }
}

function animateOpacity(element: HTMLElement, from: number, to: number, ms: number): Promise<void> {
  if (ms <= 0 || prefersReducedMotion()) return Promise.resolve();
  element.style.transition = 'none';
  element.style.opacity = String(from);
  // Reading the layout commits the start value, so the change below is animated.
  void element.offsetWidth;
  element.style.transition = `opacity ${ms}ms ease`;
  element.style.opacity = String(to);
  return new Promise((resolve) =>
    setTimeout(() => {
      element.style.transition = '';
      resolve();
    }, ms),
  );
}

export async function fadeIn(element: HTMLElement, ms: number): Promise<void> {
  setShown(element, true);
  await animateOpacity(element, 0, 1, ms);
  element.style.opacity = '';
}

export async function fadeOut(element: HTMLElement, ms: number): Promise<void> {
  await animateOpacity(element, 1, 0, ms);
  setShown(element, false);
  element.style.opacity = '';
}
