/**
 * Drawing a ticket record into the Detail tab, section by section. Every service text goes in as plain
 * text, and every rich text through `clearHTML`.
 */
import type { DocumentRecord } from '../../../contract/documento';
import type { PersonRecord, TicketRecord } from '../../../contract/ticket';
import { getDevice } from '../../platform/device';
import { lang } from '../../scripts/catalogue';
import { keepOpenedFile, openKeptFile } from '../../scripts/offline/keptFiles';
import { SessionStore } from '../../scripts/session/SessionStore';
import { clearHTML } from '../../scripts/text/clearHTML';
import { download, openFilePreview } from '../../scripts/text/deviceActions';
import { round2Decimals } from '../../scripts/text/numbers';
import { chatProfile } from '../../scripts/text/profilePicture';
import { getDateStringToDate, onPutFecha } from '../../scripts/text/serviceDate';
import type { DetailTab } from '../../view/consult/DetailTab';
import type { PersonBlock } from '../../view/consult/PersonBlock';
import { showVipBadge } from './vipBadge';

/**
 * Compared with a document's Tipo in two places, the row's icon and the way the file opens, so
 * both follow the same test.
 */
export const IMAGE_KIND = 'Imagen';

/** the non-empty address parts joined by ", ", then the postal code after the `cp` text */
export function addressFormat(person: Partial<PersonRecord>): string {
  // Null, undefined and empty parts are dropped before joining, so a gap never leaves a doubled
  // comma. The type predicate narrows what remains to strings.
  const parts = [person.Calle, person.Colonia, person.Ciudad, person.Estado, person.Pais].filter(
    (part): part is string => Boolean(part),
  );
  let line = parts.join(', ');
  // The separator depends on whether a line already exists: Calle "A 1", Ciudad "B" and CP 500
  // give "A 1, B, " followed by the cp text and 500, while a CP alone starts without a comma.
  if (person.CP) line += `${line ? ', ' : ''}${lang.cp} ${person.CP}`;
  return line;
}

/**
 * Serves the client and the contact alike. Each field is written even when the person lacks a
 * value, so refilling a block on a reload leaves nothing of the person shown before.
 */
export function addUser(block: PersonBlock, person: PersonRecord): void {
  block.setPicture(chatProfile(person));
  showVipBadge(block.vipBadge, person.EsVip);
  block.name.setText(person.NombreCompleto ?? '');
  block.type.setValue(person.Tipo);
  block.phone.setValue(person.Telefono);
  block.email.setValue(person.Correo);
  block.enterprise.setValue(person.Empresa);
  block.group.setValue(person.Grupo);
  block.contact.setValue(person.MetodoContacto);
  block.address.setValue(addressFormat(person));
}

export function fillStatus(tab: DetailTab, ticket: TicketRecord): void {
  tab.statusLine.setValue(ticket.EstatusIncidente.Descripcion);
}

export function fillDate(tab: DetailTab, ticket: TicketRecord): void {
  const daysAgo = getDateStringToDate(ticket.Fecha)?.daysAgoStr ?? '';
  tab.dateLine.setValue(`${onPutFecha(ticket.Fecha)} (${daysAgo})`);
}

/**
 * The client is always drawn, the contact only when the ticket has one. Hiding the contact section
 * matters on a reload, since its block still holds the previous contact's data.
 */
export function fillPeople(tab: DetailTab, ticket: TicketRecord): void {
  addUser(tab.clientBlock, ticket.Cliente);
  if (ticket.Contacto) {
    addUser(tab.contactBlock, ticket.Contacto);
    tab.contact.show();
  } else {
    tab.contact.hide();
  }
}

export function fillCategory(tab: DetailTab, ticket: TicketRecord): void {
  tab.typeLine.setValue(ticket.TipoEntidadRelacion);
  tab.categoryLine.setValue(ticket.Categoria.Jerarquia);
  // A missing subcategory becomes an empty string, which then serves as both the line's value and
  // the test that hides it. A later ticket with a subcategory shows the line again.
  const subcategory = ticket.SubCategoria.Jerarquia ?? '';
  tab.subcategoryLine.setValue(subcategory).setHidden(subcategory === '');
}

export function fillPriority(tab: DetailTab, ticket: TicketRecord): void {
  tab.impactLine.setValue(ticket.Impacto.Descripcion);
  tab.urgencyLine.setValue(ticket.Urgencia.Descripcion);
  tab.priorityLine.setValue(ticket.Prioridad.Descripcion);
}

/**
 * Asks only for the cost center, so a caller needs no whole ticket. Without one, the text is built
 * from two catalogue entries, the second lowercased because it follows another word.
 */
export function costCenterText(ticket: Pick<TicketRecord, 'CentroCosto'>): string {
  return ticket.CentroCosto ? ticket.CentroCosto.Descripcion : `${lang.without} ${lang.cost_center.toLowerCase()}`;
}

export function fillDescription(tab: DetailTab, ticket: TicketRecord): void {
  tab.sourceLine.setValue(ticket.Fuente.Descripcion);
  tab.costCenterLine.setValue(costCenterText(ticket));
  tab.titleLine.setValue(ticket.Titulo);
  // This assignment parses its value as markup, so the description must keep passing through
  // clearHTML first.
  tab.descriptionText.innerHTML = clearHTML(ticket.Descripcion);
}

export function downloadAddress(idDocumento: number): string {
  return `${SessionStore.get('UrlWeb') ?? ''}Account/Download?id=${encodeURIComponent(idDocumento)}`;
}

/**
 * A picture opens in the phone's viewer, any other file in its browser (a web address only); the phone keeps
 * a copy with the ticket, which is what opens offline.
 */
export function openAttachment(
  document: Pick<DocumentRecord, 'Nombre' | 'IdDocumento' | 'Tipo'>,
  idIncidente: number,
): void {
  // Offline, the kept copy is the sole source, so the method returns before anything that needs
  // the network.
  if (!getDevice().isOnline()) {
    void openKeptFile(idIncidente, document.IdDocumento, document.Nombre);
    return;
  }
  // Asked for on every online opening, pictures included, and before the file opens. Its result is
  // not used, so opening does not wait for the copy.
  keepOpenedFile(idIncidente, document.IdDocumento, downloadAddress(document.IdDocumento));
  if (document.Tipo === IMAGE_KIND) openFilePreview(document.Nombre, document.IdDocumento);
  else download(downloadAddress(document.IdDocumento), document.Nombre);
}

/**
 * The parameter is called file because the body needs the global document to create elements; in
 * openAttachment that name is taken by the record.
 */
function attachmentRow(file: DocumentRecord, idIncidente: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'attachmentRow';
  const icon = document.createElement('button');
  icon.type = 'button';
  icon.className = `attachmentRow-icon fa-solid ${file.Tipo === IMAGE_KIND ? 'fa-file-image' : 'fa-file'}`;
  icon.setAttribute('aria-label', file.Nombre);
  icon.addEventListener('click', () => openAttachment(file, idIncidente));
  const text = document.createElement('div');
  text.className = 'attachmentRow-text';
  const name = document.createElement('div');
  name.textContent = `${file.Nombre} (${round2Decimals(file.Size)} MB)`;
  const kind = document.createElement('b');
  kind.textContent = file.Tipo ?? '';
  text.append(name, kind);
  row.append(icon, text);
  return row;
}

export function fillAttachments(tab: DetailTab, ticket: TicketRecord): void {
  // Replaces the rows rather than appending, so a reload does not repeat them and an empty
  // Documento clears the list.
  tab.attachmentRows.body.replaceChildren(...ticket.Documento.map((file) => attachmentRow(file, ticket.IdIncidente)));
}

export function fillNote(tab: DetailTab, ticket: TicketRecord): void {
  tab.noteText.setHtml(clearHTML(ticket.Nota));
}

export function fillAgent(tab: DetailTab, ticket: TicketRecord): void {
  const agent = ticket.Agente;
  tab.agentPicture.replaceChildren(chatProfile(agent));
  // Uses || rather than ??, so an empty name, like a null one, shows the open text.
  tab.agentLine.setValue(agent.NombreCompleto || lang.open);
  tab.agentGroupLine.setValue(agent.Grupo);
}

export function fillWorkflow(tab: DetailTab, ticket: TicketRecord): void {
  const flow = ticket.FlujoTrabajo;
  // Visibility is set before the early return, so a ticket without a workflow hides the section
  // instead of leaving the last one showing.
  tab.workflow.setHidden(!flow);
  if (!flow) return;
  const picture = tab.workflowPicture.querySelector('img');
  if (picture) picture.src = `${SessionStore.get('UrlWeb') ?? ''}/App/Content/images/2.png`;
  tab.workflowTitle.setText(flow.Titulo ?? '');
  tab.workflowProcess.setText(`${lang.process}: ${flow.Proceso ?? ''}`);
}
