/**
 * A person of the ticket (its client or contact): the picture block with the "VIP" badge beneath it on the
 * left; the name in bold and the labelled lines on the right. Classes: "personBlock", "personBlock-picture",
 * "vipBadge", "personBlock-lines", "personBlock-name".
 */
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';
import { InfoLine } from './DetailSection';

export class PersonBlock extends Container {
  readonly picture = document.createElement('div');
  readonly vipBadge = document.createElement('span');
  readonly name: Label;
  readonly type: InfoLine;
  readonly phone: InfoLine;
  readonly email: InfoLine;
  readonly enterprise: InfoLine;
  readonly group: InfoLine;
  readonly contact: InfoLine;
  readonly address: InfoLine;

  constructor() {
    super({ cls: 'personBlock', layout: 'hbox' });
    const left = document.createElement('div');
    left.className = 'personBlock-picture';
    this.vipBadge.className = 'vipBadge';
    this.vipBadge.textContent = 'VIP';
    this.vipBadge.hidden = true;
    left.append(this.picture, this.vipBadge);
    this.body.append(left);
    const lines = this.add(new Container({ cls: 'personBlock-lines', flex: 1 }));
    this.name = lines.add(new Label({ cls: 'personBlock-name' }));
    this.type = lines.add(new InfoLine(lang.type));
    this.phone = lines.add(new InfoLine(lang.phone));
    this.email = lines.add(new InfoLine(lang.email));
    this.enterprise = lines.add(new InfoLine(lang.enterprise));
    this.group = lines.add(new InfoLine(lang.group));
    this.contact = lines.add(new InfoLine(lang.contact));
    this.address = lines.add(new InfoLine(lang.address));
  }

  /** the picture block drawn for the person replaces the one before */
  setPicture(block: HTMLElement): void {
    this.picture.replaceChildren(block);
  }
}

customElements.define('x-consult-person', PersonBlock);

declare global {
  interface HTMLElementTagNameMap {
    'x-consult-person': PersonBlock;
  }
}
