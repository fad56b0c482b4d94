/**
 * The lines a ticket's detail shows under its title about other people: who changed the ticket ("Ana López
 * cambió el estatus", with "Actualizar" when the detail could not reload by itself) and who else is on it.
 * Classes "detailLive", "detailLive-presence", "detailLive-change", "detailLive-refresh"; each line is hidden
 * until shown.
 */
import { lang } from '../../scripts/catalogue';
import '../../css/live.css';

export class DetailLiveLines {
  readonly element = document.createElement('div');
  private readonly change = document.createElement('p');
  private readonly changeText = document.createElement('span');
  private readonly refresh = document.createElement('button');
  private readonly presence = document.createElement('p');

  constructor(onRefresh: () => void) {
    this.element.className = 'detailLive';
    this.element.setAttribute('aria-live', 'polite');
    this.change.className = 'detailLive-change';
    this.change.hidden = true;
    this.refresh.type = 'button';
    this.refresh.className = 'detailLive-refresh';
    this.refresh.addEventListener('click', () => onRefresh());
    this.change.append(this.changeText, this.refresh);
    this.presence.className = 'detailLive-presence';
    this.presence.hidden = true;
    this.element.append(this.presence, this.change);
  }

  /** the change line; `offerRefresh` adds "Actualizar" for a detail that kept what the person is typing */
  showChange(text: string, offerRefresh: boolean): void {
    this.changeText.textContent = text;
    this.refresh.textContent = lang.live_refresh ?? '';
    this.refresh.hidden = !offerRefresh;
    this.change.hidden = false;
  }

  hideChange(): void {
    this.change.hidden = true;
  }

  /** who else is on the ticket; an empty text hides the line */
  showPresence(text: string): void {
    this.presence.textContent = text;
    this.presence.hidden = text === '';
  }
}
