/**
 * The control at the end of a quick search result list: it asks for the next page by itself as soon as it
 * is scrolled into view (a tap does the same), and says so when there is nothing more. Its texts follow the
 * session's language and are the field's own, not the catalogue's.
 * Classes: "quickSearchPaging", plus "quickSearchPaging-end" once every page is loaded.
 */
import { SessionStore } from '../../scripts/session/SessionStore';

const TEXTS = {
  es: { more: 'Cargar más resultados...', end: 'No hay más resultados para mostrar.' },
  en: { more: 'Load more results...', end: 'No more records to show.' },
};

export function pagingTexts(): { more: string; end: string } {
  return SessionStore.get('IdIdioma') === '1' ? TEXTS.es : TEXTS.en;
}

export class PagingControl {
  readonly element: HTMLButtonElement = document.createElement('button');
  private hasMore = false;
  private readonly observer: IntersectionObserver | undefined;

  constructor(
    scroller: HTMLElement,
    private readonly onReached: () => void,
  ) {
    this.element.type = 'button';
    this.element.className = 'quickSearchPaging';
    this.element.hidden = true;
    this.element.addEventListener('click', () => this.reach());
    if (typeof IntersectionObserver === 'function') {
      this.observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) this.reach();
        },
        { root: scroller },
      );
    }
  }

  /** shows the control after a page: whether a further page exists decides its text */
  update(hasMore: boolean): void {
    this.hasMore = hasMore;
    const texts = pagingTexts();
    this.element.textContent = hasMore ? texts.more : texts.end;
    this.element.classList.toggle('quickSearchPaging-end', !hasMore);
    this.element.disabled = !hasMore;
    this.element.hidden = false;
    // Observing anew reports the control's current state, so a page too short to scroll still leads on.
    this.observer?.unobserve(this.element);
    if (hasMore) this.observer?.observe(this.element);
  }

  hide(): void {
    this.hasMore = false;
    this.element.hidden = true;
    this.observer?.unobserve(this.element);
  }

  isHidden(): boolean {
    return this.element.hidden;
  }

  destroy(): void {
    this.observer?.disconnect();
    this.element.remove();
  }

  private reach(): void {
    if (this.hasMore && !this.element.hidden) this.onReached();
  }
}
