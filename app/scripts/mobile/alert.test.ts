/*
 * Drives the message box as a user would, by key presses and clicks, and follows the promise that
 * `alert` returns. The queue of boxes lives in the module and is shared by the tests, so a box
 * left open would hold up the next test's box. `settle` comes before looking at a box, because
 * boxes are added and rendered asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { afterMessageBoxes, alert } from './alert';

function openBox() {
  return document.querySelector('message-box');
}

/**
 * A queued box is added only after some promise steps, so a few microtask turns pass first;
 * `updateComplete` then waits for its rendering. With no box open the second wait is skipped.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await openBox()?.updateComplete;
}

function key(name: string): void {
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
}

// Emptying the page also dismisses a leftover box, since its removal counts as a dismissal, and so
// frees the queue.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('alert', () => {
  it('shows the text as plain text with a focused OK button, and resolves when it is pressed', async () => {
    let dismissed = false;
    void alert('<b>Aviso</b>. Sin permisos', 'warning').then(() => {
      dismissed = true;
    });
    await settle();
    const box = openBox()!;
    expect(box.querySelector('.messageBox-text')!.textContent).toBe('<b>Aviso</b>. Sin permisos');
    expect(box.querySelector('b')).toBeNull();
    const button = box.querySelector('button')!;
    expect(button.textContent).toBe('OK');
    expect(document.activeElement).toBe(button);
    expect(box.querySelector('[role="alertdialog"]')!.getAttribute('aria-labelledby')).toBe('messageBox-text');
    expect(dismissed).toBe(false);
    button.click();
    await settle();
    expect(dismissed).toBe(true);
    expect(openBox()).toBeNull();
  });

  it.each(['Enter', 'Escape'])('is dismissed with %s', async (name) => {
    const done = alert('Hecho');
    await settle();
    key(name);
    await expect(done).resolves.toBeUndefined();
    expect(openBox()).toBeNull();
  });

  it('keeps the focus on its button when Tab is pressed', async () => {
    void alert('Uno');
    await settle();
    key('Tab');
    expect(document.activeElement).toBe(openBox()!.querySelector('button'));
    openBox()!.querySelector('button')!.click();
  });

  it('shows boxes one after another, in the order asked', async () => {
    const order: string[] = [];
    const first = alert('primero').then(() => order.push('primero'));
    const second = alert('segundo').then(() => order.push('segundo'));
    await settle();
    expect(document.querySelectorAll('message-box')).toHaveLength(1);
    expect(openBox()!.text).toBe('primero');
    key('Enter');
    await first;
    // The second box is created only once the first promise has settled, so it needs its own wait.
    await settle();
    expect(openBox()!.text).toBe('segundo');
    key('Escape');
    await second;
    expect(order).toEqual(['primero', 'segundo']);
  });

  it('counts a box removed from the page by something else as dismissed', async () => {
    const removed = alert('perdido');
    const next = alert('siguiente');
    await settle();
    // Takes the box out without any key or click; its `disconnectedCallback` fires `dismiss`,
    // which resolves the first promise and lets the second box show.
    document.body.replaceChildren();
    await removed;
    await settle();
    expect(openBox()!.text).toBe('siguiente');
    key('Enter');
    await next;
  });

  it('gives the focus back to what held it, and lets a layer closed under the box wait for it', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const done = alert('Guardado');
    const steps: string[] = [];
    // One box is already pending here, although not yet on the page, so the step is put off until
    // it is dismissed.
    afterMessageBoxes(() => steps.push('after'));
    await settle();
    expect(steps).toEqual([]);
    key('Enter');
    await done;
    await settle();
    expect(document.activeElement).toBe(field);
    expect(steps).toEqual(['after']);
    // With no box pending the step runs synchronously, so its effect is checked without a wait.
    afterMessageBoxes(() => steps.push('at once'));
    expect(steps).toEqual(['after', 'at once']);
  });
});
