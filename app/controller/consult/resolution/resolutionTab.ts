/**
 * The detail's Resolution tab: the ticket's resolutions and, while the ticket can still be resolved by this
 * user, the resolve form with a resolve button docked under the console's stack. The button lives only
 * while the tab is open. Switching to the Activities tab reloads the ticket's activities.
 */
import type { ResolutionRecord } from '../../../../contract/resolution';
import type { TicketRecord } from '../../../../contract/ticket';
import { DraftSlot } from '../../../components/DraftSlot';
import type { ResolveTicket } from '../../../components/ResolveTicket';
import { Button } from '../../../platform/ui/button';
import type { Component } from '../../../platform/ui/component';
import { enums, lang } from '../../../scripts/catalogue';
import { session } from '../../../scripts/session/session';
import { consultar, guardar } from '../../../services/incidenteCierre';
import type { Consult } from '../../../view/consult/Consult';
import { showAttachmentsDialog } from '../../popups/attachments/showAttachmentsDialog';
import { mountActivities } from '../activities';
import { CategoryBrowserOpener } from '../categoryBrowser';
import type { ConsultHost } from '../host';

export interface ResolutionHost extends ConsultHost {
  readonly dataTicket: TicketRecord | undefined;
  /** a save that carried `version` was refused: the next one starts from the ticket as it now stands */
  resolutionRefused(version: number | undefined): void;
  /** the detail fills the window under the console's title bar */
  resize(): void;
}

/** the statuses in which a ticket is past resolving: its resolutions show, the form and button do not */
export function isPastResolving(idEstatus: number): boolean {
  const { ID_Estatus } = enums();
  return [
    ID_Estatus.Cerrado,
    ID_Estatus.Problema.Cerrado,
    ID_Estatus.Cancelado,
    ID_Estatus.Problema.Cancelado,
    ID_Estatus.EnRevision,
    ID_Estatus.Aprobado,
  ].includes(idEstatus);
}

/** the cause search looks among the causes of the ticket's category and type */
export function causeQuery(ticket: TicketRecord): string {
  return `combo=autocomplete&idCategoria=${ticket.Categoria.Id}&idTipoEntidadRelacion=${ticket.IdTipoEntidadRelacion}`;
}

export class ResolutionTab {
  private dockedButton: Button | undefined;
  /** hidden by the profile or the ticket's status for as long as the tab is open */
  private formBarred = false;
  private readonly causeBrowser = new CategoryBrowserOpener();
  readonly draft = new DraftSlot(
    'consult.resolution',
    () => ({ description: this.form.description }),
    () => this.form.body,
  );

  constructor(
    private readonly host: ResolutionHost,
    private readonly view: Consult,
  ) {}

  private get form(): ResolveTicket {
    return this.view.resolveForm;
  }

  activeItemchanged(page: Component): void {
    this.removeDockedButton();
    const { view } = this;
    const profileZero = session.idPerfil() === 0;
    view.sizeTabs(profileZero ? 3 : 4);
    if (!profileZero) this.host.resize();
    if (page === view.resolution) this.openResolution(profileZero);
    else if (page === view.activities && this.host.dataTicket) mountActivities(view.activities, this.host.dataTicket);
  }

  loadTicketResolutions(): void {
    const ticket = this.host.dataTicket;
    if (!ticket) return;
    const { view } = this;
    consultar(ticket.IdIncidente, {
      Funcion: (answer) => {
        if (view.isDestroyed) return;
        const resolutions = answer?.Lista ?? [];
        if (resolutions.length > 0) view.showResolutions(resolutions);
        else {
          view.resolutionList.hide();
          this.form.setHidden(this.formBarred);
        }
      },
    });
  }

  async expandCauses(): Promise<void> {
    const ticket = this.host.dataTicket;
    if (!ticket) return;
    await this.causeBrowser.open({
      parentID: 0,
      navigationComponent: this.host.navView,
      origin: 'resolveTicket',
      originFieldId: this.form.cause.id,
      displayValue: 'Jerarquia',
      extraParams: { idCategoria: ticket.Categoria.Id, idTipoEntidadRelacion: ticket.IdTipoEntidadRelacion },
      title: lang.causes,
    });
  }

  /** the form's paperclip: the attachments dialog over its tag panel */
  attachFiles(selectorTags: string): Promise<void> {
    return showAttachmentsDialog({ selectorTags });
  }

  async resolveTicket(): Promise<void> {
    const ticket = this.host.dataTicket;
    if (!ticket || !(await this.form.validate())) return;
    const files = this.form.attachedFiles();
    // a resolution over someone else's newer status is refused; the form keeps what was typed
    const { Version } = ticket;
    const body = {
      ...this.form.detailBody(),
      IdIncidente: ticket.IdIncidente,
      ...(files.length > 0 && { Documento: files }),
      ...(Version !== undefined && { Version }),
    };
    guardar(body, {
      Funcion: (saved) => this.resolved(saved),
      AfterMsgError: () => this.host.resolutionRefused(Version),
    });
  }

  removeDockedButton(): void {
    if (!this.dockedButton) return;
    this.host.navView.removeDocked(this.dockedButton);
    this.dockedButton = undefined;
  }

  private openResolution(profileZero: boolean): void {
    const { view } = this;
    const { navView } = this.host;
    this.loadTicketResolutions();
    const button = new Button({ id: 'btnResolve_Consult', cls: 'consultResolveButton', text: lang.resolve });
    button.on('tap', () => void this.resolveTicket());
    this.dockedButton = navView.addDocked(button, 'bottom');
    const ticket = this.host.dataTicket;
    // Before the ticket arrived its status is unknown: nothing is offered for resolving yet.
    this.formBarred = profileZero || !ticket || isPastResolving(ticket.EstatusIncidente.Id);
    this.form.setHidden(this.formBarred);
    if (ticket && !this.formBarred) this.draft.open(ticket.IdIncidente);
    button.setHidden(this.formBarred);
    view.setHeight(view.offsetHeight - button.offsetHeight);
  }

  private resolved(saved: ResolutionRecord | null): void {
    const { view } = this;
    if (view.isDestroyed) return;
    this.draft.saved();
    this.form.hide();
    this.dockedButton?.hide();
    view.addResolution(saved);
    this.host.init();
  }
}
