/*
 * Pins the three paging decisions at their boundaries: which page comes next, whether a scroll
 * asks for it, and whether the view is too empty to scroll. The functions depend on their
 * arguments alone, so the rows are plain numbers with no setup.
 */
import { describe, expect, it } from 'vitest';
import { nextPage, viewNotFilled, wantsNextPage } from './paging';

describe('the next page of the console', () => {
  // With 23 loaded, ceil(23 / 10) + 1 gives page 4, so a short page counts as a whole one. `NaN`
  // fails both count checks, so paging goes on.
  it.each([
    ['the first page', 0, Number.NaN, false, { Cantidad: 10, Numero: 1 }],
    ['after one full page', 10, 25, true, { Cantidad: 10, Numero: 2 }],
    ['after a short page', 23, 25, true, { Cantidad: 10, Numero: 4 }],
    ['a tile counting none, list not shown yet', 0, 0, false, { Cantidad: 10, Numero: 1 }],
    ['a tile counting none once the list shows', 0, 0, true, undefined],
    ['every counted ticket loaded', 25, 25, true, undefined],
    ['no tile selected keeps paging', 10, Number.NaN, true, { Cantidad: 10, Numero: 2 }],
  ])('%s', (_name, loaded, count, listShown, page) => {
    expect(nextPage(loaded, count, listShown)).toEqual(page);
  });
});

describe('the scroll that asks for it', () => {
  // 300 + 500 + 200 equals 1000, which still counts as outside the margin; 301 tips it over. At 0
  // of 650 the sum 700 is past the end, but the check for unscrolled content refuses.
  it.each([
    ['exactly 200 px from the end', 300, 500, 1000, false],
    ['within 200 px of the end', 301, 500, 1000, true],
    ['content shorter than the view', 0, 500, 400, true],
    ['taller content not scrolled yet, though near its end', 0, 500, 650, false],
    ['taller content scrolled a little', 1, 500, 650, true],
  ])('%s', (_name, scrollTop, clientHeight, scrollHeight, wanted) => {
    expect(wantsNextPage({ scrollTop, clientHeight, scrollHeight })).toBe(wanted);
  });
});

describe('a view the answer left unfilled', () => {
  it.each([
    ['content shorter than the view', 500, 400, true],
    ['content as tall as the view', 500, 500, true],
    ['content below the view', 500, 501, false],
    ['a view not laid out', 0, 0, false],
  ])('%s', (_name, clientHeight, scrollHeight, unfilled) => {
    expect(viewNotFilled({ scrollTop: 0, clientHeight, scrollHeight })).toBe(unfilled);
  });
});
