/*
 * Checks the life of a component from registration through painting to destruction, using labels,
 * buttons and nested containers. Rendering and paint checks are asynchronous, so tests attach
 * elements, run the fake timers to the end and only then count events. The document is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { Component, closestComponent, componentOf, getCmp } from './component';
import { Container } from './container';
import { Label } from './label';

// Paint checks wait in a `setTimeout`, so the fake clock must be in place before a component is
// attached.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

function paintCounter(cmp: Component): { count: () => number } {
  let count = 0;
  cmp.on('painted', () => count++);
  return { count: () => count };
}

describe('Component', () => {
  it('carries its id as the element id, keeps its class names and is found by id', async () => {
    const label = new Label({ id: 'lblUser', cls: 'name lblRolUser', text: 'Ana' });
    document.body.append(label);
    await vi.runAllTimersAsync();
    expect(document.getElementById('lblUser')).toBe(label);
    expect([...label.classList]).toEqual(['name', 'lblRolUser']);
    expect(getCmp('lblUser')).toBe(label);
    expect(Component.byId('lblUser')).toBe(label);
    expect(label.textContent).toContain('Ana');
  });

  it('signals painted once, when first shown after being attached, and on every showing when asked', async () => {
    const once = new Label({ hidden: true });
    const every = new Label({ paintEveryTime: true });
    const onceCount = paintCounter(once);
    const everyCount = paintCounter(every);
    const box = new Container({ items: [once, every] });
    document.body.append(box);
    await vi.runAllTimersAsync();
    // `once` was attached and rendered but hidden, so its check found it invisible and it stays
    // unpainted.
    expect([onceCount.count(), everyCount.count()]).toEqual([0, 1]);

    once.show();
    await vi.runAllTimersAsync();
    expect(once.isPainted).toBe(true);
    // Hiding the box resets the visibility memory of everything inside it, and showing it
    // schedules new checks. `every` therefore goes from 1 to 2, while `once` is already painted
    // and stays at 1.
    box.hide();
    box.show();
    once.hide();
    once.show();
    await vi.runAllTimersAsync();
    expect([onceCount.count(), everyCount.count()]).toEqual([1, 2]);
  });

  it('does not paint while detached or inside a hidden element', async () => {
    const inner = new Label();
    const count = paintCounter(inner);
    const box = new Container({ hidden: true, items: [inner] });
    // Lit holds back the first update until an element is connected, so nothing is painted here.
    await vi.runAllTimersAsync();
    document.body.append(box);
    await vi.runAllTimersAsync();
    expect(count.count()).toBe(0);
    // `inner` was never hidden itself; showing the box schedules checks for its descendants too.
    box.show();
    await vi.runAllTimersAsync();
    expect(count.count()).toBe(1);
  });

  it('destroys its children with it, once, and frees their ids', async () => {
    const child = new Label({ id: 'lblChild' });
    const box = new Container({ id: 'pnlBox', items: [new Container({ items: [child] })] });
    document.body.append(box);
    await vi.runAllTimersAsync();
    const destroyed = vi.fn();
    child.on('destroy', destroyed);
    // The outer box lists both the nested container and the label, so the label is reached twice;
    // its destroyed flag keeps the event to one.
    box.destroy();
    box.destroy();
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
    expect([getCmp('pnlBox'), getCmp('lblChild')]).toEqual([undefined, undefined]);
  });

  it('lets a newer component take an id over without losing it when the older one goes', () => {
    const older = new Label({ id: 'lblSame' });
    const newer = new Label({ id: 'lblSame' });
    // Unregistering passes the component, not just its id, so the newer owner's entry can be kept.
    older.destroy();
    expect(getCmp('lblSame')).toBe(newer);
  });

  it('finds the component of an element and the component that owns a bare element', async () => {
    const button = new Button({ text: 'OK' });
    const box = new Container({ items: [button] });
    document.body.append(box);
    await vi.runAllTimersAsync();
    expect(componentOf(button)).toBe(button);
    // `componentOf` looks at the given element alone, whereas `closestComponent` climbs through
    // the parents.
    expect(componentOf(button.button)).toBeUndefined();
    expect(closestComponent(button.button)).toBe(button);
    expect(closestComponent(document.body)).toBeUndefined();
  });
});
