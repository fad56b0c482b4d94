/**
 * The text a person may correct in a waiting entry before sending it again: the comment, description or
 * note its body carries. Rich text is edited as plain lines (one per paragraph) and goes back as paragraphs,
 * its characters escaped, so nothing typed there can act as markup.
 */
import type { OutboxAction, OutboxRequest } from './writeRecord';

/** the body member that holds each kind of entry's text; the kinds without one are sent again as they are */
const TEXT_FIELD: Partial<Record<OutboxAction, string>> = {
  outbox_activity: 'Descripcion',
  outbox_note: 'Nota',
  outbox_description: 'Descripcion',
  outbox_resolution: 'SolucionDescripcion',
  outbox_task: 'Solucion',
  outbox_survey: 'Comentario',
  outbox_registration: 'Descripcion',
};

const isMarkup = (value: string) => /^\s*</.test(value);

function bodyOf(request: OutboxRequest): Record<string, unknown> | undefined {
  const body = request.Datos;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

function markupToLines(markup: string): string {
  const document = new DOMParser().parseFromString(markup, 'text/html');
  const blocks = [...document.body.children];
  const lines = blocks.length > 0 ? blocks.map((block) => block.textContent ?? '') : [document.body.textContent ?? ''];
  return lines.join('\n');
}

function linesToMarkup(text: string): string {
  const document = new DOMParser().parseFromString('', 'text/html');
  return text
    .split('\n')
    .map((line) => {
      const paragraph = document.createElement('p');
      // set as text, so the serialisation escapes whatever was typed
      if (line === '') paragraph.append(document.createElement('br'));
      else paragraph.textContent = line;
      return paragraph.outerHTML;
    })
    .join('');
}

/** the entry's text as the person edits it; undefined when the entry has none to edit */
export function editableText(action: OutboxAction, request: OutboxRequest): string | undefined {
  const field = TEXT_FIELD[action];
  const value = field ? bodyOf(request)?.[field] : undefined;
  if (typeof value !== 'string') return undefined;
  return isMarkup(value) ? markupToLines(value) : value;
}

/** the request with the edited text in place of the old one, in the form the old one had */
export function withText(action: OutboxAction, request: OutboxRequest, text: string): OutboxRequest {
  const field = TEXT_FIELD[action];
  const body = bodyOf(request);
  if (!field || !body || typeof body[field] !== 'string') return request;
  const value = isMarkup(body[field]) ? linesToMarkup(text) : text;
  return { ...request, Datos: { ...body, [field]: value } };
}
