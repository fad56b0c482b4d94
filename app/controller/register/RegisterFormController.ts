/**
 * `RegisterFormController`: fills and sends the registration form. In the portal the category comes
 * chosen, the create button is docked under the portal's pages, and the client is the signed-in one; on
 * the `Register` screen the person chooses client, type, source and category, and the same body is sent
 * for them. Assets come in by scanning their code, files through the attachments dialog.
 */
import type { CategoryEntry } from '../../../contract/categoryTree';
import type { AssetEntry, CategoryAnswer, TechnicalCategory } from '../../../contract/registration';
import { DraftSlot } from '../../components/DraftSlot';
import type { SearchRecord } from '../../components/quickSearch/rows';
import { getDevice } from '../../platform/device';
import { Button } from '../../platform/ui/button';
import type { NavigationView } from '../../platform/ui/navigation-view';
import { enums, lang } from '../../scripts/catalogue';
import { alert } from '../../scripts/mobile/alert';
import { markScanCancelled } from '../../scripts/mobile/navigation/goBack';
import { loadingFor } from '../../scripts/mobile/overlay';
import { showFirstError, type ValidationRule, vamoAValidar } from '../../scripts/mobile/validation';
import { freeKeptFiles } from '../../scripts/outbox/outbox';
import { SessionStore } from '../../scripts/session/SessionStore';
import { session } from '../../scripts/session/session';
import { getAttachedFiles, keptFileRefs } from '../../scripts/text/attachedFiles';
import { relatedItemsFn } from '../../scripts/text/relatedItems';
import { consultarCategoria } from '../../services/categoriaNegocio';
import { consultarDatoAdicionalCategoria } from '../../services/datoAdicional';
import { consultarActivo } from '../../services/elementoRelacionado';
import { guardarIncidente } from '../../services/incidente/guardar';
import { addRelatedData, validarDatosAdicionales } from '../../view/register/additional/datosAdicionales';
import { RegisterForm, type RegisterFormEvents } from '../../view/register/RegisterForm';
import type { CategoryBrowserBar } from '../category/CategoryListController';
import { showAttachmentsDialog } from '../popups/attachments/showAttachmentsDialog';
import { PORTAL_SOURCE, registrationBody } from './registrationBody';

/** the type list's first load is awaited this long before the sources are asked for the type it shows */
export const TYPE_CHANGE_DELAY_MS = 1000;
/** how long the loading overlay shows before the scanner opens */
export const SCAN_OVERLAY_MS = 1500;
/** the portal returns to its root this long after the new ticket's answer, and never before its alert goes */
export const BACK_TO_ROOT_MS = 800;
export const MISSING_PRIORITY = 'error al registrar/ falta asignar prioridad';
export const MISSING_GROUP = 'error al registrar/ es necesario un grupo';

export interface RegisterFormOptions {
  mode: 'portal' | 'register';
  /** the portal's category entry; in register mode the category chosen in the search */
  selectedCategory?: CategoryEntry;
  /** the view the form lives in: the create button is docked on it and it goes back to its root */
  navigationView: NavigationView & Partial<CategoryBrowserBar>;
  /** the title the navigation view shows over the form */
  title?: string;
}

/** the query of the category search: the signed-in client's catalogue (the typed text is appended) */
export function categorySearchParams(): string {
  return `combo=autocomplete&idCliente=${SessionStore.get('IdCliente') ?? ''}&idTipoEntidadRelacion=0&`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class RegisterFormController implements RegisterFormEvents {
  readonly view: RegisterForm;
  selectedCategory: CategoryEntry | TechnicalCategory | undefined;
  selectedTechnicalCategory: TechnicalCategory | undefined;
  selectedSubcategory: { Id: number } = { Id: 0 };
  private createButton: Button | undefined;
  private readonly portal: boolean;
  /** in the portal each category has its own form, so its own draft */
  private readonly draft: DraftSlot;

  constructor(private readonly options: RegisterFormOptions) {
    this.portal = options.mode === 'portal';
    this.selectedCategory = options.selectedCategory;
    const view = new RegisterForm({ title: options.title, categoryParams: categorySearchParams() }, this);
    this.view = view;
    this.draft = this.portal
      ? new DraftSlot(`portal.register.${options.selectedCategory?.Id ?? ''}`, () => ({
          title: view.txtTitle,
          description: view.txtDescription,
        }))
      : new DraftSlot('register', () => ({
          contact: view.txtContact,
          title: view.txtTitle,
          description: view.txtDescription,
        }));
  }

  painted(): void {
    if (this.portal) {
      this.options.navigationView.categoryBarButtons?.().menu?.hide();
      this.portalAccessFormConfiguration();
      return;
    }
    this.dockCreateButton(() => void this.registerTicketRegistration());
    this.draft.open();
    this.view.cmbType.setStoreSVC('ElementoRelacionado', 'ConsultarComboTipoEntidad?catalog=register');
    // the source choices follow the type the list shows once it has loaded
    setTimeout(() => {
      if (!this.view.isDestroyed) this.view.cmbType.change();
    }, TYPE_CHANGE_DELAY_MS);
  }

  cmbType_onChange(): void {
    const type = this.view.cmbType.getValue();
    if (type === undefined) return;
    this.view.cmbSource.setStoreSVC('Fuente', `ConsultarCombo?idTipoEntidadRelacion=${type}`);
  }

  portalAccessFormConfiguration(): void {
    this.dockCreateButton(() => void this.portalTicketRegistration());
    const entry = this.options.selectedCategory;
    if (!entry) {
      this.draft.open();
      return;
    }
    this.view.showHeader({ Descripcion: entry.Descripcion, Jerarquia: entry.Jerarquia });
    this.view.hideFixedSections();
    this.loadTechnicalCategory(entry);
  }

  /** the register screen's category search: the chosen entry's technical category and its fields */
  categoryChosen(record: SearchRecord): void {
    this.selectedTechnicalCategory = undefined;
    this.loadTechnicalCategory(record as unknown as CategoryEntry);
  }

  loadAdditionalFields(): void {
    const category = this.selectedTechnicalCategory;
    const { additionalPanel, additionalSection } = this.view;
    additionalPanel.removeAll();
    if (!category) return;
    consultarDatoAdicionalCategoria(category.Id, category.IdTipoEntidadRelacion, {
      Funcion: (answer) => {
        if (this.view.isDestroyed) return;
        const lista = answer?.Lista ?? [];
        if (lista.length > 0) {
          addRelatedData(answer, additionalPanel);
          additionalSection.show();
        } else {
          additionalSection.hide();
        }
      },
    });
  }

  /** title and description, in that order; reports the first failure and focuses its field */
  async validation(rule: ValidationRule = { type: 'TEXT' }): Promise<boolean> {
    vamoAValidar(Object.assign(rule, { type: 'TEXT', $cmp: this.view.txtTitle, msgError: lang.error_title }));
    // the editor's markup alone (an empty paragraph) is no description
    vamoAValidar(
      Object.assign(rule, { type: 'HTML', $cmp: this.view.txtDescription, msgError: lang.error_description }),
    );
    return showFirstError(rule);
  }

  async portalTicketRegistration(): Promise<void> {
    if (!(await this.validation())) return;
    await this.register(session.idCliente(), PORTAL_SOURCE, '');
  }

  /** the register screen's create: client, type, source and category first, then what the portal checks */
  async registerTicketRegistration(): Promise<void> {
    const { view } = this;
    const rule: ValidationRule = { type: 'SEARCH', $cmp: view.txtClient, msgError: lang.error_client };
    vamoAValidar(rule);
    vamoAValidar(Object.assign(rule, { type: 'COMBO', $cmp: view.cmbType, msgError: lang.error_type }));
    vamoAValidar(Object.assign(rule, { type: 'COMBO', $cmp: view.cmbSource, msgError: lang.error_source }));
    vamoAValidar(Object.assign(rule, { type: 'SEARCH', $cmp: view.txtCategory, msgError: lang.error_category }));
    if (!(await this.validation(rule))) return;
    // the category's settings are still on their way
    const category = this.selectedTechnicalCategory;
    if (!category) return;
    // a category files tickets of its own type only; the chosen type must be that one
    if (category.IdTipoEntidadRelacion !== Number(view.cmbType.getValue())) {
      await alert(lang.error_category);
      view.txtCategory.focus();
      return;
    }
    const contact = view.txtContact.getValue().trim();
    await this.register(
      Number(view.txtClient.getValue()),
      Number(view.cmbSource.getValue()),
      contact ? `${lang.contact}: ${contact}` : '',
    );
  }

  async scanAsset(): Promise<void> {
    const hide = loadingFor();
    await wait(SCAN_OVERLAY_MS);
    hide();
    const device = getDevice();
    if (!device.isNative()) return;
    const code = await device.scanBarcode();
    if (code === null || code === '') {
      markScanCancelled();
      return;
    }
    this.setActive(code);
  }

  setActive(code: string): void {
    const { ASSETS } = enums().ID_RelatedItems;
    consultarActivo(
      { IdTipo: ASSETS, NumeroSerie: code },
      {
        Funcion: (answer) => {
          if (this.view.isDestroyed) return;
          const asset = answer?.Lista?.[0];
          if (asset) this.addAsset(asset);
          else void this.askToDescribe(code);
        },
      },
    );
  }

  openAttachments(): Promise<void> {
    return showAttachmentsDialog({ selectorTags: `#${this.view.filePanel.id}`, keepOffline: true });
  }

  destroy(): void {
    this.draft.close();
    // files kept on the phone for a ticket never registered; a registration kept in the outbox holds its own
    void freeKeptFiles(keptFileRefs(this.view.filePanel).map((kept) => kept.file));
    if (this.createButton) this.options.navigationView.removeDocked(this.createButton);
    this.createButton = undefined;
    if (this.portal) this.options.navigationView.categoryBarButtons?.().menu?.show();
  }

  private dockCreateButton(handler: () => void): void {
    this.createButton = this.options.navigationView.addDocked(
      new Button({ cls: 'btnCreateTicket', text: lang.create_ticket, handler }),
      'bottom',
    );
  }

  private loadTechnicalCategory(entry: CategoryEntry): void {
    consultarCategoria(entry.Id, entry.IdCategoriaNegocio, {
      Funcion: (answer) => {
        if (answer && !this.view.isDestroyed) this.technicalCategoryLoaded(answer);
      },
    });
  }

  private technicalCategoryLoaded({ Categoria, SubCategoria }: CategoryAnswer): void {
    this.selectedTechnicalCategory = Categoria;
    this.selectedCategory = Categoria;
    this.selectedSubcategory = SubCategoria ?? { Id: 0 };
    this.loadAdditionalFields();
    if (this.portal) this.view.lblObjetivo.setText(Categoria.Objetivo ?? '');
    if (Categoria.DescripcionAutomatica !== null && Categoria.DescripcionAutomatica !== undefined)
      this.view.txtDescription.setValue(Categoria.DescripcionAutomatica);
    // offered once the category's own description is in, which would otherwise replace a draft put back
    if (this.portal) this.draft.open();
  }

  /** the checks both modes share after their own, then the request */
  private async register(idCliente: number, idFuente: number, nota: string): Promise<void> {
    const additional = validarDatosAdicionales(this.view.additionalPanel);
    if (typeof additional === 'function') {
      await additional();
      return;
    }
    const category = this.selectedTechnicalCategory;
    if (!category) return;
    if (category.IdUrgencia === -1 || category.IdImpacto === -1) {
      await alert(MISSING_PRIORITY);
      return;
    }
    if (category.IdGrupoDefault === -1) {
      await alert(MISSING_GROUP);
      return;
    }
    const body = registrationBody({
      category,
      subcategoryId: this.selectedSubcategory.Id,
      idCliente,
      idUsuario: session.idUsuario(),
      idFuente,
      nota,
      titulo: this.view.txtTitle.getValue(),
      descripcion: this.view.txtDescription.getValue(),
      additional,
      related: relatedItemsFn.getInfo_SVC(this.view.relatedPanel),
      files: getAttachedFiles(this.view.filePanel),
    });
    const keptFiles = keptFileRefs(this.view.filePanel);
    guardarIncidente(body, {
      keptFiles,
      Funcion: (answer) => void this.startOver(answer?.Ticket ?? ''),
      // kept in the outbox: the form empties as for a ticket made, so a second tap cannot keep the same
      // ticket twice. Files kept on the phone send it through the outbox even online, at once.
      FuncionGuardada: () =>
        void this.startOver(keptFiles.length && navigator.onLine ? lang.outbox_sending_kept_files : lang.outbox_kept),
    });
  }

  /** the ticket is made (or kept to be sent): `message` says which, then the form leaves or starts over */
  private async startOver(message: string): Promise<void> {
    this.draft.saved();
    const delay = wait(BACK_TO_ROOT_MS);
    await alert(message);
    await delay;
    if (this.portal) {
      this.options.navigationView.popToRoot();
      return;
    }
    // The register screen is its own root: it starts over for the next ticket, keeping type and source.
    this.selectedTechnicalCategory = undefined;
    this.selectedSubcategory = { Id: 0 };
    this.view.clearEntries();
    this.draft.open();
  }

  private addAsset(entry: AssetEntry): void {
    relatedItemsFn.add({
      $cmpAddItems: this.view.relatedPanel.body,
      arrItems: [
        {
          IdElementoRelacionado: entry.IdElementoRelacionado,
          IdTipo: entry.IdTipo,
          Numero: entry.Numero,
          Tipo: entry.Tipo,
          Descripcion: entry.Descripcion,
          IdTipoActivo: entry.IdTipoActivo,
          Relacion: lang.related_to,
          IdRelacion: 1,
        },
      ],
    });
    this.view.relatedSection.show();
  }

  private async askToDescribe(code: string): Promise<void> {
    const question =
      lang.asset_scan_not_found ?? 'The Asset was not found. Do you want to add the text to the description?';
    if (!(await getDevice().confirm(question))) return;
    const { txtDescription } = this.view;
    // the code is text, never markup, and it joins the last paragraph rather than opening a new one
    const text = ` ${code.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c)}`;
    const markup = txtDescription.getValue();
    const lastParagraphEnd = /<\/p>\s*$/;
    txtDescription.setValue(
      lastParagraphEnd.test(markup) ? markup.replace(lastParagraphEnd, `${text}</p>`) : `${markup}${text}`,
    );
  }
}
