/*
 * Pins the deadline rules at their boundaries: the strip's state, the card's line, the Times
 * figure and the wait until each next changes. The tables give single cases by hand, and the last
 * test walks the card's answers from over a day ahead to two days past.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lang } from '../catalogue';
import { cardChangesIn, countdownFigure, deadlineState, deadlineText, figureChangesIn } from './deadlineRules';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

beforeEach(() => {
  // Filled in place, because the catalogue is one shared object that importers hold on to.
  Object.assign(lang, {
    due_in: 'Vence en {0}',
    due_ago: 'Venció hace {0}',
    unit_minutes: 'min',
    unit_hours: 'h',
    unit_days: 'd',
  });
});

describe('the rules of a counted-down target', () => {
  it.each([
    [16 * M, 'loaded'],
    [15 * M + 1, 'loaded'],
    [15 * M, 'soon'],
    [1, 'soon'],
    [0, 'due'],
    [-3 * H, 'due'],
  ])('with %d ms left the strip is %s', (left, state) => {
    expect(deadlineState(left)).toBe(state);
  });

  // Minutes ahead round up, so 13 min and 1 ms still reads 14, while hours ahead and all past
  // units round down. Beyond 24 hours the line is empty, and a target just reached already reads 1
  // min.
  it.each([
    [25 * H, ''],
    [24 * H, 'Vence en 24 h'],
    [61 * M, 'Vence en 1 h'],
    [60 * M, 'Vence en 1 h'],
    [14 * M, 'Vence en 14 min'],
    [13 * M + 1, 'Vence en 14 min'],
    [30 * S, 'Vence en 1 min'],
    [0, 'Venció hace 1 min'],
    [-59 * M, 'Venció hace 59 min'],
    [-3 * H - 20 * M, 'Venció hace 3 h'],
    [-50 * H, 'Venció hace 2 d'],
  ])('with %d ms left the line reads "%s"', (left, text) => {
    expect(deadlineText(left)).toBe(text);
  });

  // Above ten minutes the figure shows hours and minutes, rounded up; from ten minutes down it
  // adds seconds. Once passed it stays at 00:00.
  it.each([
    [2 * H + 5 * M, '02:05'],
    [10 * M + 1, '00:11'],
    [10 * M, '00:10:00'],
    [9 * M + 59 * S + 1, '00:10:00'],
    [65 * S, '00:01:05'],
    [0, '00:00'],
    [-M, '00:00'],
  ])('with %d ms left the Times figure reads %s', (left, figure) => {
    expect(countdownFigure(left)).toBe(figure);
  });

  // Each wait ends where the text or state steps: 1 h 20 s ahead reads "1 h" down to 59 min, hence
  // 1 min 20 s. The passed figure answers infinity, which the countdown does not queue.
  it.each([
    ['the card, under an hour ahead', cardChangesIn, 59 * M + 20 * S, 20 * S],
    ['the card, on a whole minute', cardChangesIn, 15 * M, M],
    ['the card, reading "1 h" until 59 minutes', cardChangesIn, H + 20 * S, M + 20 * S],
    ['the card, reading "3 h" until 2 h 59 min', cardChangesIn, 3 * H + 30 * M, 31 * M],
    ['the card, passed an hour ago, by the hour', cardChangesIn, -(H + 10 * M), 50 * M],
    ['the card, passed days ago, by the day', cardChangesIn, -(50 * H), 22 * H],
    ['the card, two days ahead, when its line appears', cardChangesIn, 48 * H, 24 * H],
    ['the card, passed', cardChangesIn, -90 * S, 30 * S],
    ['the figure, minutes ahead', figureChangesIn, 30 * M + 5 * S, 5 * S],
    ['the figure, just before it counts seconds', figureChangesIn, 10 * M + 30 * S, 30 * S],
    ['the figure, counting seconds', figureChangesIn, 5 * M + 250, 250],
    ['the figure, passed', figureChangesIn, -S, Number.POSITIVE_INFINITY],
  ])('%s changes next in the time it takes the figure to step', (_, changesIn, left, next) => {
    expect(changesIn(left)).toBe(next);
  });

  it('the card changes nothing before the moment its rule names, from a day and more ahead to days past', () => {
    // Starts off the whole minute, so the first wait has to absorb the odd 17.3 seconds.
    let left = 26 * H + 17 * S + 300;
    while (left > -50 * H) {
      const next = cardChangesIn(left);
      // The bound is strict because a change is allowed at the wake itself, just not earlier.
      const drawn = [deadlineText(left), deadlineState(left)].join();
      // the text and colour step only on whole minutes of the time left
      for (let minute = Math.floor(left / M) * M; minute > left - next; minute -= M) {
        expect([deadlineText(minute), deadlineState(minute)].join(), `at ${minute} ms, woken at ${left}`).toBe(drawn);
      }
      // Jumps to the named moment as the timer would; the walk ends only if every wait is
      // positive.
      left -= next;
    }
  });
});
