/*
 * Exercises the shared loading overlay and the element masks against a real document, reading
 * results from the DOM and the focused element. The overlay's node, its menu mark and the
 * remembered focus holder live in the module and outlast a case, so the setup has to undo them.
 * The cases follow that state through show, hide, resize, an open dialog and an open menu, then
 * check masks on single elements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { elementIsLoading, elementLoading, elementUnloading } from './elementMask';
import {
  hideOverlayForMenu,
  isOverlayHiddenByMenu,
  isOverlayVisible,
  loading,
  loading_hide,
  loading_resize,
  OVERLAY_ID,
  restoreOverlayAfterMenu,
  setOverlayHiddenByMenu,
} from './overlay';

function overlay(): HTMLElement {
  return document.getElementById(OVERLAY_ID)!;
}

/**
 * The markup needs a single root element, because only the last child of the body is returned.
 */
function add(html: string): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', html);
  return document.body.lastElementChild as HTMLElement;
}

/**
 * Direct children only, so a mask lying on a panel deeper in the page is not taken for the body's.
 */
function bodyMask(): Element | null {
  return document.body.querySelector(':scope > .elementMask');
}

beforeEach(() => {
  // With a body mask present this call removes only the mask. Emptying the body afterwards
  // detaches the overlay, which makes the next loading() build a new one.
  loading_hide();
  elementUnloading(document.body);
  document.body.replaceChildren();
});

describe('loading overlay', () => {
  it('is made once, focused when shown, and only hidden afterwards', () => {
    loading();
    const layer = overlay();
    expect(isOverlayVisible()).toBe(true);
    expect(document.activeElement).toBe(layer);
    expect(layer.querySelector('img')!.getAttribute('src')).toBe('resources/images/loading.gif');
    loading_hide();
    expect(isOverlayVisible()).toBe(false);
    loading();
    expect(document.querySelectorAll(`#${OVERLAY_ID}`)).toHaveLength(1);
    expect(overlay()).toBe(layer);
  });

  // A writing area never loses the focus, so hiding has nothing to return. The input and the
  // button lose it to the overlay and get it back on hiding.
  it.each([
    ['a rich text being written', '<div contenteditable="true"></div>', true],
    ['a text area', '<textarea></textarea>', true],
    ['a one-line field, where Enter sends', '<input>', false],
    ['a button', '<button></button>', false],
  ])('under the overlay, %s (%s) keeps the focus: %s', (_case, markup, keeps) => {
    const holder = add(markup);
    holder.focus();
    loading();
    expect(document.activeElement === holder).toBe(keeps);
    loading_hide();
    expect(document.activeElement).toBe(holder);
  });

  it('gives the focus back when it goes to what held it before, unless the focus moved on meanwhile', () => {
    const field = add('<input>');
    field.focus();
    loading();
    // The overlay itself has the focus by now, so this call must not record it as the holder; the
    // field stays remembered.
    loading();
    loading_hide();
    expect(document.activeElement, 'a second request under the same overlay keeps the first holder').toBe(field);
    const other = add('<button></button>');
    loading();
    // Hiding returns the focus only if the overlay still has it, so this move must survive.
    other.focus();
    loading_hide();
    expect(document.activeElement).toBe(other);
  });

  // Only shown headers count, including through a hidden ancestor. The title bar is tested after
  // the login header, so with both shown 52 overwrites 50.
  it.each([
    ['no header', [], '0px'],
    ['the login header', ['<header id="loginHeader"></header>'], '50px'],
    ['a hidden login header', ['<header id="loginHeader" hidden></header>'], '0px'],
    ['a navigation title bar', ['<div class="navTitleBar"></div>'], '52px'],
    ['both, the title bar winning', ['<header id="loginHeader"></header>', '<div class="navTitleBar"></div>'], '52px'],
    [
      'a title bar inside a hidden screen',
      ['<section style="display: none"><div class="navTitleBar"></div></section>'],
      '0px',
    ],
  ])('puts its top edge below %s', (_case, parts, top) => {
    for (const part of parts) add(part);
    loading();
    expect(overlay().style.top).toBe(top);
    // The centred position depends on the window and logo sizes, so only the unit is checked.
    expect(overlay().querySelector<HTMLElement>('.loadingLogo')!.style.top).toMatch(/px$/);
  });

  it('follows a header that appears, on the next resize of the window', () => {
    loading();
    add('<div class="navTitleBar"></div>');
    // Adding the bar moves nothing by itself; the module's resize listener measures the headers
    // again and the top goes from 0px to 52px.
    window.dispatchEvent(new Event('resize'));
    expect(overlay().style.top).toBe('52px');
  });

  it('masks the page body instead while a dialog is visible, and hiding removes that mask first', () => {
    loading();
    add('<div class="popup"></div>');
    // The visible dialog sends this call to the body mask, while the overlay from the first call
    // stays shown beneath. Two hides are therefore needed, one for each layer.
    loading();
    expect(bodyMask()).not.toBeNull();
    expect(elementIsLoading(document.body)).toBe(true);
    loading_hide();
    expect(bodyMask()).toBeNull();
    expect(isOverlayVisible()).toBe(true);
    loading_hide();
    expect(isOverlayVisible()).toBe(false);
  });

  it('carries the menu mark until loading_hide clears it', () => {
    loading();
    setOverlayHiddenByMenu(true);
    expect(overlay().dataset.hiddenByMenu).toBe('true');
    expect(isOverlayHiddenByMenu()).toBe(true);
    loading_hide();
    expect(isOverlayHiddenByMenu()).toBe(false);
  });

  it.each([
    ['comes back when the menu closes', false, true],
    ['stays hidden when a request ended while the menu was open', true, false],
  ])('hidden by the menu, %s', (_case, requestEnded, visibleAfterClose) => {
    loading();
    hideOverlayForMenu();
    expect(isOverlayVisible()).toBe(false);
    expect(isOverlayHiddenByMenu()).toBe(true);
    // The overlay is already hidden here; what counts is that the call clears the mark, without
    // which closing the menu restores nothing.
    if (requestEnded) loading_hide();
    restoreOverlayAfterMenu();
    expect(isOverlayVisible()).toBe(visibleAfterClose);
    expect(isOverlayHiddenByMenu()).toBe(false);
  });

  it('leaves an overlay that was not shown unmarked when the menu opens, and hidden when it closes', () => {
    loading();
    loading_hide();
    // Returns early on a hidden overlay. A mark set here would make closing the menu show an
    // overlay with no request behind it.
    hideOverlayForMenu();
    expect(isOverlayHiddenByMenu()).toBe(false);
    restoreOverlayAfterMenu();
    expect(isOverlayVisible()).toBe(false);
  });
});

describe('element masks', () => {
  it('covers one element, remembers it, and replaces an existing mask', () => {
    const panel = add('<div id="pnlCenter"></div>');
    elementLoading(panel);
    // The second call differs in its look, so the one layer left shows that the later mask
    // replaced the earlier.
    elementLoading(panel, true);
    const layers = panel.querySelectorAll('.elementMask');
    expect(layers).toHaveLength(1);
    expect(layers[0].classList.contains('noBackground')).toBe(true);
    expect(panel.classList.contains('maskedRelative')).toBe(true);
    expect(elementIsLoading(panel)).toBe(true);
    elementUnloading(panel);
    expect(panel.querySelector('.elementMask')).toBeNull();
    expect(panel.classList.contains('maskedRelative')).toBe(false);
    expect(elementIsLoading(panel)).toBe(false);
  });

  it.each([
    ['hidden', '<div hidden></div>'],
    ['inside a hidden parent', '<div style="display: none"><p></p></div>'],
  ])('does nothing on an element that is not laid out (%s)', (_case, html) => {
    const element = add(html);
    // The second case targets the inner paragraph, which is hidden only through its parent; the
    // first has no child and targets the element itself.
    const target = (element.firstElementChild as HTMLElement | null) ?? element;
    elementLoading(target);
    expect(elementIsLoading(target)).toBe(false);
    expect(document.querySelector('.elementMask')).toBeNull();
  });

  it('keeps the body mask and its look when the window is resized', () => {
    elementLoading(document.body, true);
    // No overlay is shown, so only the redraw of the body mask runs; it must neither add a second
    // layer nor drop the look without background.
    loading_resize();
    expect(document.body.querySelectorAll('.elementMask.bodyMask.noBackground')).toHaveLength(1);
  });
});
