/**
 * The category face: ticket type, category and, for a category that has them, subcategory. It opens the
 * description face beside it (without that face's buttons) and saves both as one change of kind 2; the
 * whole ticket then reloads.
 */
import type { SearchRecord } from '../../../components/quickSearch/rows';
import { lang } from '../../../scripts/catalogue';
import { SessionStore } from '../../../scripts/session/SessionStore';
import type { DetailSection } from '../../../view/consult/DetailSection';
import type { CategoryFace } from '../../../view/consult/faces/formFaces';
import { CATEGORY_FIELD_ID, type CategoryExtraParams, SUBCATEGORY_FIELD_ID } from '../../category/levelQuery';
import { CategoryBrowserOpener } from '../categoryBrowser';
import { type FaceRule, validated } from '../faceValidation';
import type { ConsultHost } from '../host';
import { categoryBody } from '../updateBodies';
import type { DescriptionEditor } from './descriptionEditor';

/**
 * Only the exact value true counts. No selection, or a record without the flag, is treated as a
 * category without subcategories, and then no subcategory is asked for.
 */
function hasSubcategories(record: SearchRecord | undefined): boolean {
  return record?.SubCategoria === true;
}

/**
 * Works on two faces at once: its own fields, and the description's through DescriptionEditor.
 * That editor owns the typed text and its draft, so edit, cancel, validation and save here each
 * call into it.
 */
export class CategoryEditor {
  /**
   * One opener serves both expand links, so the category browser and the subcategory browser
   * cannot be open together.
   */
  private readonly browser = new CategoryBrowserOpener();

  constructor(
    private readonly host: ConsultHost,
    private readonly face: CategoryFace,
    private readonly section: DetailSection,
    private readonly description: DescriptionEditor,
  ) {
    section.editButton?.on('tap', () => this.category_edit());
    // the description face beside it holds the typed text
    face.buttons.cancel.on('tap', () => void this.description.draft.cancelAsked(() => this.category_cancel()));
    face.buttons.save.on('tap', () => this.category_save());
    face.cmbType.onChange = () => this.cmbType_onChange();
    face.cmbCategory.on('recordselect', ({ detail }) => this.selectCategoryComponent(detail.record));
    face.cmbCategory.on('clearicontap', () => this.clearCategoryComponent());
    face.expandCategory.on('tap', () => void this.expandCategories());
    face.expandSubCategory.on('tap', () => void this.expandSubCategories());
  }

  /**
   * Can run while the description face is already open: description_edit then returns early and
   * keeps what was typed there. The description's own button bar is hidden so that this face's
   * save is the one that sends both.
   */
  category_edit(): void {
    const { cmbType, cmbCategory, cmbSubCategory } = this.face;
    const ticket = this.host.ticket();
    const { section } = this;
    section.info.hide();
    section.showEdit();
    this.description.description_edit();
    this.description.setButtonsHidden(true);
    // A type list that already has options takes the value at once. An empty one gets the ticket's
    // type as its default before its store is requested, as there is no option to select yet.
    if (cmbType.select.options.length > 0) cmbType.setValue(ticket.IdTipoEntidadRelacion);
    else {
      cmbType._defaultValue = ticket.IdTipoEntidadRelacion;
      cmbType.setStoreSVC('ElementoRelacionado', 'ConsultarComboTipoEntidad?catalog=register');
    }
    // The type comes from the ticket and not from the combo, whose list may still be empty here.
    this.configCategoryComponent(ticket.IdTipoEntidadRelacion);
    const { Jerarquia, Id, SubCategoria, IdTipoEntidadRelacion } = ticket.Categoria;
    // The row is hidden before the category is selected, because selectCategoryComponent is what
    // shows it again; hiding it afterwards would undo that. The selection carries SubCategoria and
    // IdTipoEntidadRelacion because hasSubcategories and the subcategory query read them from the
    // record.
    this.setSubcategoryShown(false);
    cmbCategory.setSelection({ Jerarquia, Id, SubCategoria, IdTipoEntidadRelacion });
    cmbSubCategory.setValue({ Jerarquia: ticket.SubCategoria.Jerarquia, Id: ticket.SubCategoria.Id });
  }

  /**
   * Limits the category search to the ticket's customer, the session's profile and the given type,
   * then loads it. Customer 15, profile 3 and type 2 give
   * "combo=autocomplete&idCliente=15&idPerfil=3&idTipoEntidadRelacion=2"; a session without a
   * profile sends that parameter empty.
   */
  configCategoryComponent(type: number): void {
    const ticket = this.host.ticket();
    const query =
      `combo=autocomplete&idCliente=${ticket.Cliente.IdCliente}` +
      `&idPerfil=${SessionStore.get('IdPerfil') ?? ''}&idTipoEntidadRelacion=${type}`;
    this.face.cmbCategory.setStoreUrlParams(query).loadListStoreManual();
  }

  /**
   * The subcategory row goes on every change, even when no type is left, since it belonged to a
   * category of the former type. The category query is renewed only for a chosen type.
   */
  cmbType_onChange(): void {
    const type = this.face.cmbType.getValue();
    this.setSubcategoryShown(false);
    if (type !== undefined) this.configCategoryComponent(Number(type));
  }

  /**
   * The subcategories are asked for with the record's own id and type, so the query fits the
   * category even if the type combo has no value yet.
   */
  selectCategoryComponent(record: SearchRecord): void {
    if (!hasSubcategories(record)) return;
    const query = `combo=autocomplete&idCategoria=${record.Id}&idTipoEntidadRelacion=${record.IdTipoEntidadRelacion}`;
    this.face.cmbSubCategory.setStoreUrlParams(query).loadListStoreManual();
    this.setSubcategoryShown(true);
  }

  /**
   * A subcategory means nothing without its category, so its value goes with the row. With no
   * category selected, category_validation asks for no subcategory and reports the missing
   * category instead.
   */
  clearCategoryComponent(): void {
    this.setSubcategoryShown(false);
    this.face.cmbSubCategory.clear().reload();
  }

  async expandCategories(): Promise<void> {
    const type = this.face.cmbType.getValue();
    // Without a type the browser has nothing to show.
    if (type === undefined) return;
    await this.browse(CATEGORY_FIELD_ID, {
      idCliente: this.host.ticket().Cliente.IdCliente,
      idTipoEntidadRelacion: Number(type),
    });
  }

  /**
   * The same guard as for categories, but the customer is not among this level's parameters.
   */
  async expandSubCategories(): Promise<void> {
    const type = this.face.cmbType.getValue();
    if (type === undefined) return;
    await this.browse(SUBCATEGORY_FIELD_ID, { idTipoEntidadRelacion: Number(type) });
  }

  /**
   * Called once the description's draft has let the cancel through. The description's buttons must
   * come back here, because that face can next be opened on its own and would otherwise have no
   * save or cancel.
   */
  category_cancel(): void {
    this.section.showInfo();
    this.description.description_cancel();
    this.description.setButtonsHidden(false);
  }

  /**
   * The subcategory flag is read once, so rule and body agree: a flagged category requires a
   * subcategory, any other sends undefined even if the hidden field still holds a value. The
   * description's rules run last, so its error is reported only when the fields of this face pass.
   */
  category_validation() {
    const { cmbType, cmbCategory, cmbSubCategory } = this.face;
    const withSubcategory = hasSubcategories(cmbCategory.getSelection());
    return validated(
      [
        [cmbType, 'COMBO', lang.error_type],
        [cmbCategory, 'SEARCH', lang.error_category],
        ...(withSubcategory ? [[cmbSubCategory, 'SEARCH', lang.error_subcategory] satisfies FaceRule] : []),
        ...this.description.rules(),
      ],
      () =>
        categoryBody(this.host.ticket().IdIncidente, {
          type: Number(cmbType.getValue()),
          category: Number(cmbCategory.getValue()),
          subcategory: withSubcategory ? Number(cmbSubCategory.getValue()) : undefined,
          ...this.description.values(),
        }),
    );
  }

  /**
   * Exactly one of body and error is set, so the test on error also tells the compiler that body
   * exists in the other branch.
   */
  category_save(): void {
    const { body, error } = this.category_validation();
    if (error) void error();
    else this.host.updateSVC(body, 'Category');
  }

  /**
   * The sent values are not copied onto the ticket as in the other editors, since host.init()
   * follows. This path does not run the description editor's saved(), so its draft is settled
   * here.
   */
  saved(): void {
    this.description.draft.saved();
    this.host.markConsole();
    this.host.init();
  }

  /**
   * Row and field switch together. Validation does not look at this state but at the selected
   * category.
   */
  private setSubcategoryShown(shown: boolean): void {
    this.face.subcategoryRow.setHidden(!shown);
    this.face.cmbSubCategory.setHidden(!shown);
  }

  /**
   * Holds what both links share; they differ in the field they fill and in the query's parameters.
   * While a browser is loading or open, the call ends without opening another.
   */
  private browse(originFieldId: string, extraParams: CategoryExtraParams): Promise<void> {
    return this.browser.open({
      parentID: 0,
      navigationComponent: this.host.navView,
      origin: 'consult',
      originFieldId,
      displayValue: 'Jerarquia',
      extraParams,
      title: lang.categories,
    });
  }
}
