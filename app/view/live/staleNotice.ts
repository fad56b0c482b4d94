/**
 * The line a live list shows when other people changed its tickets while it could not be redrawn: one control,
 * "Hay cambios · Actualizar", that starts the list over. Class "liveStale"; hidden until shown.
 */
import { lang } from '../../scripts/catalogue';
import '../../css/live.css';

export class StaleNotice {
  readonly element = document.createElement('button');

  constructor(onRefresh: () => void) {
    this.element.type = 'button';
    this.element.className = 'liveStale';
    this.element.hidden = true;
    this.element.setAttribute('aria-live', 'polite');
    this.element.addEventListener('click', (event) => {
      // the list underneath must not take the tap as one on a card
      event.stopPropagation();
      onRefresh();
    });
  }

  show(): void {
    this.element.textContent = lang.live_changes_refresh ?? '';
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
  }
}
