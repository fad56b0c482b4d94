/**
 * A stack of pages under a title bar. Only the top page shows; the bar shows its title and, above the
 * first page, a back control (an arrow, class "btnBack") that signals `back` on the view and pops unless a
 * listener cancels the event. Items can be docked under the pages (`addDocked(item, 'bottom')`).
 *
 * Operations: `push`, `pop`, `popToRoot`, `back`, `getActiveItem`, `getInnerItems`, `setTitle`, `getTitle`,
 * `addLeft`, `addRight`, `getNavigationBar`, `getBackButton`.
 * Events: `push` and `pop` (detail: the page; both after the stack changed), `activeitemchange` (the new
 * and the old top page), `back` (cancelable, before the pop it leads to: a screen that asks what is left
 * on the stack listens to `pop`).
 */
import { customElement } from 'lit/decorators.js';
import { Button } from './button';
import type { Component, ComponentEvents } from './component';
import { Container, type ContainerConfig } from './container';
import { TitleBar } from './title-bar';

export interface NavigationViewConfig extends ContainerConfig {
  /** class names of the title bar (screens whose title follows the menu give "topTitle") */
  barCls?: string;
  /** accessible name of the back control */
  backLabel?: string;
}

export interface NavigationViewEvents extends ComponentEvents {
  push: CustomEvent<{ page: Component }>;
  pop: CustomEvent<{ page: Component }>;
  activeitemchange: CustomEvent<{ value: Component | undefined; oldValue: Component | undefined }>;
  back: CustomEvent<void>;
}

@customElement('x-navigationview')
export class NavigationView extends Container<NavigationViewEvents> {
  private readonly bar: TitleBar;
  private readonly backButton: Button;

  constructor(config: NavigationViewConfig = {}) {
    const { items = [], ...rest } = config;
    super(rest);
    this.classList.add('x-navigationview');
    this.bar = new TitleBar({ cls: config.barCls });
    this.backButton = new Button({
      cls: 'btnBack x-back',
      iconCls: 'fa-solid fa-arrow-left',
      label: config.backLabel ?? 'Back',
      hidden: true,
      handler: () => this.back(),
    });
    this.bar.addLeft(this.backButton);
    this.addDocked(this.bar, 'top');
    for (const page of items) this.push(page);
  }

  /** puts the page on top of the stack and shows it */
  push<T extends Component>(page: T): T {
    const oldValue = this.getActiveItem();
    oldValue?.hide();
    this.add(page);
    page.show();
    this.afterChange();
    this.emit('push', { page });
    this.emit('activeitemchange', { value: page, oldValue });
    return page;
  }

  /** destroys the top page and shows the one beneath; the first page always stays */
  pop(): Component | undefined {
    const pages = this.getInnerItems();
    if (pages.length < 2) return undefined;
    return this.popTo(pages.length - 2);
  }

  popToRoot(): void {
    if (this.getInnerItems().length > 1) this.popTo(0);
  }

  /** what the back control does: signal `back` and pop unless a listener cancelled it */
  back(): void {
    if (this.emit('back', undefined, { cancelable: true })) this.pop();
  }

  getActiveItem(): Component | undefined {
    return this.getInnerItems().at(-1);
  }

  getInnerItems(): Component[] {
    return this.getItems();
  }

  setTitle(title: string): this {
    this.bar.setTitle(title);
    return this;
  }

  getTitle(): string {
    return this.bar.getTitle();
  }

  addLeft<T extends Component>(item: T): T {
    return this.bar.addLeft(item);
  }

  addRight<T extends Component>(item: T): T {
    return this.bar.addRight(item);
  }

  getNavigationBar(): TitleBar {
    return this.bar;
  }

  getBackButton(): Button {
    return this.backButton;
  }

  private popTo(index: number): Component {
    const pages = this.getInnerItems();
    const removed = pages.slice(index + 1);
    const top = removed.at(-1)!;
    for (const page of removed) page.destroy();
    const value = pages[index];
    value.show();
    this.afterChange();
    this.emit('pop', { page: top });
    this.emit('activeitemchange', { value, oldValue: top });
    return top;
  }

  private afterChange(): void {
    const pages = this.getInnerItems();
    this.setTitle(pages.at(-1)?.pageTitle ?? '');
    if (pages.length > 1) this.backButton.show();
    else this.backButton.hide();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-navigationview': NavigationView;
  }
}
