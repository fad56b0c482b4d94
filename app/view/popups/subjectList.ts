/**
 * The tickets a bulk dialog acts on, under its help text, so that the person sees what the done button will
 * change: number and title of the first few, then how many more. Plain text only: titles are the users'.
 *
 * Classes: "popupSubjects", "popupSubjects-ticket", "popupSubjects-more".
 */
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';

export const SUBJECTS_CLS = 'popupSubjects';

/** how many tickets are named before the rest is only counted */
export const SUBJECTS_NAMED = 3;

export interface SubjectCard {
  Ticket: string;
  Titulo?: string;
}

/** a ticket as a dialog names it: its number, then its title when the card has one */
export function subjectText(card: SubjectCard): string {
  return card.Titulo ? `${card.Ticket} · ${card.Titulo}` : card.Ticket;
}

function line(text: string, cls: string): Label {
  const label = new Label({ cls, text });
  label.setAttribute('role', 'listitem');
  return label;
}

export function subjectList(cards: readonly SubjectCard[]): Container {
  const named = cards.slice(0, SUBJECTS_NAMED);
  const more = cards.length - named.length;
  const items = named.map((card) => line(subjectText(card), 'popupSubjects-ticket'));
  if (more > 0) items.push(line(lang.popup_subjects_more.replace('{n}', String(more)), 'popupSubjects-more'));
  const list = new Container({ cls: SUBJECTS_CLS, items });
  list.setAttribute('role', 'list');
  list.setAttribute('aria-label', lang.popup_subjects);
  return list;
}
