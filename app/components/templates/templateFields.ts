/**
 * The fields an answer template may hold and how they are filled. A field with no value is left as it is
 * written, braces and all, so the person sees there is something to complete before sending.
 */
import type { TicketRecord } from '../../../contract/ticket';
import { lang } from '../../scripts/catalogue';
import { formatDate } from '../../scripts/text/formatDate';

export const TEMPLATE_FIELDS = ['ticket', 'titulo', 'cliente', 'agente', 'fecha'] as const;
export type TemplateField = (typeof TEMPLATE_FIELDS)[number];
export type TemplateValues = Partial<Record<TemplateField, string>>;

const DEFAULT_DATE_PATTERN = 'd/m/Y';

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** the template's markup with each known field that has a value replaced by that value, as text */
export function fillTemplate(html: string, values: TemplateValues): string {
  return html.replace(/\{(\w+)\}/g, (field, name: string) => {
    const value = (values as Record<string, string | undefined>)[name]?.trim();
    return value ? escapeHtml(value) : field;
  });
}

/** today in the user's date pattern: the one value known without a ticket */
export function todayValue(now = new Date()): TemplateValues {
  return { fecha: formatDate(now, lang.format_date || DEFAULT_DATE_PATTERN) };
}

/** the ticket's values; the agent is the one the ticket is assigned to, absent while unassigned */
export function ticketValues(ticket: TicketRecord, now = new Date()): TemplateValues {
  return {
    ...todayValue(now),
    ticket: ticket.Ticket,
    titulo: ticket.Titulo,
    cliente: ticket.Cliente?.NombreCompleto,
    agente: ticket.Agente?.NombreCompleto,
  };
}
