/**
 * The title bar's count of what waits in the outbox ("2 por enviar"): hidden while nothing waits, a tap
 * opens the outbox list. It follows the outbox until it leaves the page.
 */
import { showOutboxDialog } from '../../controller/outbox/showOutboxDialog';
import { Button } from '../../platform/ui/button';
import { lang } from '../../scripts/catalogue';
import { onOutboxChange } from '../../scripts/outbox/outbox';
import '../../css/outbox.css';

export const OUTBOX_COUNT_CLS = 'outboxCount';

export function outboxCountButton(): Button {
  const button = new Button({
    cls: OUTBOX_COUNT_CLS,
    iconCls: 'fa-solid fa-cloud-arrow-up',
    label: lang.outbox_title,
    hidden: true,
    handler: () => void showOutboxDialog(),
  });
  const stop = onOutboxChange((entries) => {
    const text = `${entries.length} ${lang.outbox_to_send}`;
    button.setText(text);
    button.button.setAttribute('aria-label', `${text}. ${lang.outbox_title}`);
    button.setHidden(entries.length === 0);
  });
  button.on('destroy', stop);
  return button;
}
