/**
 * One survey of the detail's survey section: the survey picture, which opens it, beside the title and the
 * sent, status and (once answered) answered lines. Classes: "surveyEntry", "surveyEntry-open",
 * "surveyEntry-title".
 */

import type { TicketRecord } from '../../../../contract/ticket';
import { lang } from '../../../scripts/catalogue';
import { onPutFecha } from '../../../scripts/text/serviceDate';

export type TicketSurvey = TicketRecord['Encuesta'][number];

const textLine = (caption: string, value: string) => {
  const line = document.createElement('div');
  line.className = 'surveyEntry-line';
  line.textContent = `${caption}: ${value}`;
  return line;
};

export function surveyEntry(
  survey: TicketSurvey,
  picture: string,
  onOpen: (survey: TicketSurvey) => void,
): HTMLElement {
  const entry = document.createElement('div');
  entry.className = 'surveyEntry';
  entry.setAttribute('role', 'listitem');
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'surveyEntry-open';
  open.setAttribute('aria-label', `${lang.survey} ${survey.Titulo}`);
  const image = document.createElement('img');
  // The button carries the name; the picture only decorates it.
  image.alt = '';
  image.src = picture;
  open.append(image);
  open.addEventListener('click', (event) => {
    // The section under the entry must not take the tap as its own.
    event.stopPropagation();
    onOpen(survey);
  });
  const text = document.createElement('div');
  text.className = 'surveyEntry-text';
  const title = document.createElement('b');
  title.className = 'surveyEntry-title';
  title.textContent = survey.Titulo;
  text.append(title, textLine(lang.sent, onPutFecha(survey.Enviada)), textLine(lang.status, survey.Estatus ?? ''));
  if (survey.Contestada) text.append(textLine(lang.answered, onPutFecha(survey.Contestada)));
  entry.append(open, text);
  return entry;
}
