/**
 * One ticket of the console's list as a compact card: from left to right the service-level strip, the check
 * box (selection mode only), the round picture, the information lines and the open icon. The lines under
 * the first six show only while the card is expanded. The card draws; the list's controller decides.
 * From the keyboard the card itself is the control (named by its ticket's number and title, described by
 * the list's one note of its keys), so the open icon stays out of the tab order.
 *
 * Classes: "ticketCard" (+ "expanded", "checked"), "ticketStrip", "ticketCheck", "ticketPicture",
 * "ticketInfo", "ticketLine", "ticketExtra", "ticketAgent", "ticketOpen".
 */
import type { ConsoleRecord } from '../../../contract/console';
import { lang } from '../../scripts/catalogue';
import { markCardDeadline } from '../../scripts/deadlines/cardDeadline';
import { formatDate } from '../../scripts/text/formatDate';
import { chatProfile } from '../../scripts/text/profilePicture';
import { readServiceDate } from '../../scripts/text/serviceDate';
import { getOneLineText } from '../../scripts/text/strings';
import { ticketIdOf } from '../../scripts/text/ticketId';
import { markPendingChanges } from '../outbox/pendingMark';

export const CARD_CLS = 'ticketCard';
export const EXPANDED_CLS = 'expanded';
export const CHECKED_CLS = 'checked';
export const STRIP_CLS = 'ticketStrip';
export const CHECK_CLS = 'ticketCheck';
export const PICTURE_CLS = 'ticketPicture';
export const AGENT_CLS = 'ticketAgent';
export const OPEN_CLS = 'ticketOpen';
/** the id of the note that tells how a card is worked from the keyboard; the list holds the one note */
export const CARD_KEYS_ID = 'ticketCardKeys';

/**
 * The one-line description carries character references (quotes, backslashes, the service's own entities);
 * an inert parsed document turns them into the characters they stand for, and only that text is shown, so
 * nothing from the description can ever act as markup.
 */
function oneLineDescription(html: string): string {
  const oneLine = getOneLineText(html);
  return new DOMParser().parseFromString(oneLine, 'text/html').documentElement.textContent ?? '';
}

function line(text: string, cls = ''): HTMLDivElement {
  const el = document.createElement('div');
  el.className = `ticketLine ${cls}`.trim();
  el.textContent = text;
  return el;
}

const labelled = (caption: string, value: string | null | undefined): string => `${caption}: ${value ?? ''}`;

function registrationDate(fecha: string): string {
  const date = readServiceDate(fecha);
  return date ? formatDate(date, lang.format_date) : '';
}

function informationBlock(record: ConsoleRecord): HTMLDivElement {
  const info = document.createElement('div');
  info.className = 'ticketInfo';
  const extra = document.createElement('div');
  extra.className = 'ticketExtra';
  const agent = line(labelled(lang.agent, record.Agente), AGENT_CLS);
  if (!record.Agente) agent.dataset.empty = '';
  agent.hidden = !record.Agente;
  extra.append(
    agent,
    line(labelled(lang.category, record.Categoria)),
    line(labelled(lang.source, record.Fuente)),
    line(labelled(lang.description, oneLineDescription(record.Descripcion ?? ''))),
  );
  info.append(
    line(record.Ticket, 'ticketNumber'),
    line(record.Titulo, 'ticketTitle'),
    line(labelled(lang.client, record.Cliente)),
    line(labelled(lang.date_register, registrationDate(record.Fecha))),
    line(labelled(lang.status, record.EstatusIncidente)),
    line(labelled(lang.priority, record.Prioridad)),
    extra,
  );
  return info;
}

export function ticketCard(record: ConsoleRecord): HTMLDivElement {
  const card = document.createElement('div');
  card.className = CARD_CLS;
  card.tabIndex = -1;
  card.setAttribute('role', 'group');
  card.setAttribute('aria-label', `${record.Ticket} ${record.Titulo ?? ''}`.trim());
  card.setAttribute('aria-describedby', CARD_KEYS_ID);

  const strip = document.createElement('div');
  strip.className = STRIP_CLS;
  // A colour the display does not accept is simply not applied.
  strip.style.backgroundColor = record.EstadoSLA ?? '';

  const check = document.createElement('div');
  check.className = CHECK_CLS;
  check.setAttribute('role', 'checkbox');
  check.setAttribute('aria-checked', 'false');
  check.setAttribute('aria-label', `${lang.check_ticket} ${record.Ticket}`);

  const picture = chatProfile(record);
  picture.classList.add(PICTURE_CLS);

  const open = document.createElement('button');
  open.type = 'button';
  open.className = OPEN_CLS;
  open.tabIndex = -1;
  open.setAttribute('aria-label', `${lang.open_ticket} ${record.Ticket}`);
  const icon = document.createElement('i');
  icon.className = 'fa-solid fa-chevron-right';
  icon.setAttribute('aria-hidden', 'true');
  open.append(icon);

  const info = informationBlock(record);
  markCardDeadline(record, strip, info);
  card.append(strip, check, picture, info, open);
  markPendingChanges(card, ticketIdOf(record.Ticket), record.Ticket, info);
  return card;
}

/** the note that every card's description points to */
export function cardKeysNote(): HTMLElement {
  const note = document.createElement('span');
  note.id = CARD_KEYS_ID;
  note.hidden = true;
  note.textContent = lang.ticket_card_keys;
  return note;
}

/** draws the card's checked state, for sight and for assistive technology */
export function setCardChecked(card: Element, checked: boolean): void {
  card.classList.toggle(CHECKED_CLS, checked);
  card.querySelector(`.${CHECK_CLS}`)?.setAttribute('aria-checked', String(checked));
}
