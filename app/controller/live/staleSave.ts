/**
 * A face's save the server refused because someone else changed the same part since the ticket was loaded.
 * The face stays open with what was typed; the fresh ticket is fetched, kept as the detail's record (so that
 * the next save starts from its version and applies) and its value of that part is shown beside the face.
 */
import type { TicketRecord } from '../../../contract/ticket';
import { lang } from '../../scripts/catalogue';
import { consultar } from '../../services/incidente/consultar';
import type { DetailSection } from '../../view/consult/DetailSection';
import type { SectionName } from '../consult/host';

const FRESH_CLASS = 'detailLive-fresh';

// parsed in an inert template: nothing in someone else's note loads or runs
const plain = (html: string | null | undefined) => {
  const holder = document.createElement('template');
  holder.innerHTML = html ?? '';
  return holder.content.textContent?.trim() ?? '';
};

/** the part's value as the fresh ticket has it, in one line */
export function freshValueOf(section: SectionName, ticket: TicketRecord): string {
  switch (section) {
    case 'Description':
      return ticket.Titulo;
    case 'Category':
      return ticket.Categoria.Jerarquia;
    case 'Priority':
      return ticket.Prioridad.Descripcion;
    case 'Note':
      return plain(ticket.Nota);
    case 'Agent':
      return [ticket.Agente.Grupo, ticket.Agente.NombreCompleto].filter(Boolean).join(' · ');
    case 'Attachments':
      return ticket.Documento.map((file) => file.Nombre).join(', ');
  }
}

/** what a refused save needs of the detail */
export interface StaleSaveHost {
  readonly idTicket: string;
  isDestroyed(): boolean;
  /** the record the next save starts from; the sections on view stay as they are */
  keepRecord(ticket: TicketRecord): void;
  sectionOf(section: SectionName): DetailSection;
}

/** after a refused save that carried `sentVersion`: fetch the ticket and keep it when someone made it newer */
export function keepFreshRecord(
  host: Omit<StaleSaveHost, 'sectionOf'>,
  sentVersion: number | undefined,
  kept?: (fresh: TicketRecord) => void,
): void {
  if (sentVersion === undefined) return;
  consultar(host.idTicket, {
    Funcion: (fresh) => {
      if (!fresh || host.isDestroyed() || (fresh.Version ?? 0) <= sentVersion) return;
      host.keepRecord(fresh);
      kept?.(fresh);
    },
  });
}

/** after a face's refused save: the fresh record is kept and the part's fresh value shown in the face */
export function refusedSave(host: StaleSaveHost, section: SectionName, sentVersion: number | undefined): void {
  keepFreshRecord(host, sentVersion, (fresh) => {
    const edit = host.sectionOf(section).edit;
    if (!edit) return;
    const line = edit.body.querySelector(`.${FRESH_CLASS}`) ?? document.createElement('p');
    line.className = FRESH_CLASS;
    line.textContent = `${lang.live_fresh_value ?? ''} ${freshValueOf(section, fresh)}`;
    edit.body.prepend(line);
  });
}

/** the fresh values go once the detail shows its record again */
export function clearFreshValues(root: ParentNode): void {
  for (const line of root.querySelectorAll(`.${FRESH_CLASS}`)) line.remove();
}
