/*
 * Runs the countdown over stub figures that count their own draws, so each test reads from the
 * counts which figures a timer wake touched. Timers and the date are faked and moved by hand,
 * while DOM changes reach the countdown's observer through real microtasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, type CountdownFigure, figuresOfClass } from './countdown';
import { observeServerDate } from './serverClock';

const FIGURE_CLS = 'figure';
const figures = new WeakMap<Element, CountdownFigure>();
let root: HTMLElement;
let draws: Map<string, number>;

/** a figure named `name` that changes every `stepMs`, counting its draws */
function addFigure(name: string, stepMs: number, parent: Element = root): HTMLElement {
  const element = document.createElement('span');
  element.className = FIGURE_CLS;
  figures.set(element, {
    draw(now) {
      draws.set(name, (draws.get(name) ?? 0) + 1);
      // Time to the next whole multiple of `stepMs`, never zero: exactly on the hour, an hourly
      // figure answers 3,600,000.
      return stepMs - (now % stepMs);
    },
    shown: () => element.isConnected,
  });
  parent.append(element);
  return element;
}

const drawsOf = (name: string) => draws.get(name) ?? 0;
const totalDraws = () => [...draws.values()].reduce((sum, count) => sum + count, 0);

let countdown: Countdown;

beforeEach(() => {
  // Starting on a whole hour keeps the hourly figures still throughout a one-minute test.
  vi.useFakeTimers({ now: Date.parse('2025-03-10T15:00:00.000Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  root = document.createElement('div');
  document.body.append(root);
  draws = new Map();
  countdown = new Countdown(figuresOfClass(root, FIGURE_CLS, figures));
});

afterEach(() => {
  // Stopping also removes the listener on `document`, which would otherwise outlive this test's
  // root.
  countdown.stop();
  root.remove();
  vi.useRealTimers();
});

describe('one countdown for a screen', () => {
  it('draws only the figures whose change has come, however many the screen holds', () => {
    addFigure('every second', 1000);
    for (let index = 0; index < 1000; index++) addFigure(`still ${index}`, 3_600_000);
    countdown.start();
    expect(totalDraws()).toBe(1001);
    vi.advanceTimersByTime(60_000);
    // One draw at the start and one for each of 60 seconds; with 1000 still figures that makes
    // 1061.
    expect(drawsOf('every second')).toBe(61);
    expect(totalDraws(), 'the still figures drawn once').toBe(1061);
  });

  it('counts down figures that join later, and no more the ones that left', async () => {
    const leaving = addFigure('leaving', 1000);
    countdown.start();
    const block = document.createElement('div');
    addFigure('joined', 1000, block);
    root.append(block);
    leaving.remove();
    // Yields once so that the observer reports the added block before the clock moves.
    await Promise.resolve();
    vi.advanceTimersByTime(10_000);
    // `joined` is drawn on arrival and ten times after; `leaving` comes due once, is no longer
    // shown and is dropped undrawn.
    expect([drawsOf('joined'), drawsOf('leaving')]).toEqual([11, 1]);
  });

  it('draws everything again once the desk clock was corrected, and nothing while the page is hidden', () => {
    addFigure('hourly', 3_600_000);
    countdown.start();
    observeServerDate('Mon, 10 Mar 2025 17:00:00 GMT');
    // The sleep is capped at a minute, so this wake notices the correction long before the hourly
    // change is due.
    vi.advanceTimersByTime(60_000);
    expect(drawsOf('hourly')).toBe(2);

    let hidden = true;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    addFigure('every second', 1000);
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(120_000);
    expect(drawsOf('every second'), 'hidden').toBe(0);
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect([drawsOf('hourly'), drawsOf('every second')]).toEqual([3, 1]);
  });
});
