/**
 * `RegisterForm` (`registerform`, id `registerTicket`): the form a new ticket is written in. In the portal
 * it shows the chosen category's header, the title, the description, the category's additional fields,
 * related assets and files; standing alone (the `Register` screen) it shows client, contact, type, source
 * and category as well. `RegisterFormController` builds it, decides what is shown and sends it; the form
 * hands its events on through `RegisterFormEvents`.
 * Classes: "registerform", "registerHeader", "registerSection", "registerHeading", "x-required".
 */
import { Combobox } from '../../components/Combobox';
import { HtmlEditor } from '../../components/HtmlEditor';
import { QuickSearchField } from '../../components/QuickSearchField';
import type { SearchRecord } from '../../components/quickSearch/rows';
import { Button } from '../../platform/ui/button';
import type { Component } from '../../platform/ui/component';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { TextField } from '../../platform/ui/text-field';
import { lang } from '../../scripts/catalogue';
import { REQUIRED_CLS } from './additional/fieldOf';
// The form's scan and paperclip controls are icons; a session restored on this screen never loaded the login's font.
import '../../css/icons.css';
import '../../css/register.css';

/**
 * Becomes the DOM id of `filePanel`, exported so that code elsewhere can name the panel without
 * repeating the string.
 */
export const FILE_PANEL_ID = 'pnlFiles_Register';
export const ADDITIONAL_PANEL_ID = 'cntAdditionalfields';

/**
 * Only the related section passes `hidden` as true. Hiding a section takes its heading and its
 * fields away together, which `hideFixedSections` relies on.
 */
const section = (cls: string, items: readonly Component[], hidden = false) =>
  new Container({ cls: ['registerSection', cls], items, hidden });

/**
 * The spread adds the class or nothing at all, so an optional heading carries "registerHeading"
 * alone. The class only marks the heading; no value is checked here.
 */
const heading = (text: string, required = false) =>
  new Label({ cls: ['registerHeading', ...(required ? [REQUIRED_CLS] : [])], text });

export interface RegisterFormSettings {
  /** the title the navigation view shows over the form */
  title?: string;
  /** the query of the category search, before the text the user types */
  categoryParams: string;
}

/** what the form hands on to its controller */
export interface RegisterFormEvents {
  painted(): void;
  cmbType_onChange(): void;
  categoryChosen(record: SearchRecord): void;
  scanAsset(): Promise<void>;
  openAttachments(): Promise<void>;
  destroy(): void;
}

export class RegisterForm extends Container {
  readonly header: Container;
  readonly lblCategory: Label;
  readonly lblJerarquia: Label;
  readonly lblObjetivo: Label;
  readonly clientSection: Container;
  readonly txtClient: QuickSearchField;
  readonly contactSection: Container;
  readonly txtContact: TextField;
  readonly typeSection: Container;
  readonly cmbType: Combobox;
  readonly sourceSection: Container;
  readonly cmbSource: Combobox;
  readonly categorySection: Container;
  readonly txtCategory: QuickSearchField;
  readonly txtTitle: TextField;
  readonly scanButton: Button;
  readonly txtDescription: HtmlEditor;
  readonly additionalSection: Container;
  readonly additionalPanel: Container;
  readonly relatedSection: Container;
  readonly relatedPanel: Container;
  readonly filePanel: Container;

  constructor(settings: RegisterFormSettings, controller: RegisterFormEvents) {
    super({ id: 'registerTicket', cls: 'registerform', title: settings.title, layout: 'vbox', scrollable: 'vertical' });

    this.lblCategory = new Label({ cls: 'registerCategoryName' });
    this.lblJerarquia = new Label({ cls: 'registerCategoryPath' });
    this.lblObjetivo = new Label({ cls: 'registerCategoryPurpose' });
    this.header = this.add(
      new Container({
        cls: 'registerHeader',
        hidden: true,
        items: [this.lblCategory, this.lblJerarquia, this.lblObjetivo],
      }),
    );

    this.txtClient = new QuickSearchField({
      id: 'txtClient_Register',
      cls: REQUIRED_CLS,
      label: lang.client,
      service: 'Cliente',
      method: 'ConsultarCombo',
      displayField: 'Descripcion',
      minChar: 2,
      autoLoad: false,
    });
    this.clientSection = this.add(section('registerClient', [this.txtClient]));

    this.txtContact = new TextField({ id: 'txtContact_Register', label: lang.contact });
    this.contactSection = this.add(section('registerContact', [this.txtContact]));

    this.cmbType = new Combobox({
      id: 'cmbType_Register',
      ariaLabel: lang.type,
      onChange: () => controller.cmbType_onChange(),
    });
    this.typeSection = this.add(section('registerType', [heading(lang.type, true), this.cmbType]));

    this.cmbSource = new Combobox({ id: 'cmbSource_Register', ariaLabel: lang.source });
    this.sourceSection = this.add(section('registerSource', [heading(lang.source, true), this.cmbSource]));

    // The link leads nowhere on this screen: the category is searched by name.
    const expand = new Button({ cls: 'registerExpand', text: lang.expand });
    this.txtCategory = new QuickSearchField({
      id: 'txtCategory_Register',
      cls: REQUIRED_CLS,
      label: lang.category,
      service: 'Categoria',
      method: 'ConsultarComboJerarquia',
      model: 'Categoria',
      displayField: 'Jerarquia',
      autoLoad: false,
      serviceParams: settings.categoryParams,
    });
    this.txtCategory.on('recordselect', ({ detail }) => controller.categoryChosen(detail.record));
    this.categorySection = this.add(section('registerCategory', [this.txtCategory, expand]));

    this.txtTitle = this.add(new TextField({ id: 'txtTitle_Register', cls: REQUIRED_CLS, label: lang.title }));

    this.scanButton = new Button({
      cls: 'registerScan',
      iconCls: 'fa-solid fa-barcode',
      label: lang.scan_asset,
      handler: () => void controller.scanAsset(),
    });
    this.txtDescription = new HtmlEditor({ id: 'txtDescription_Register', ariaLabel: lang.description });
    this.add(
      section('registerDescription', [
        new Container({
          cls: 'registerHeadingRow',
          layout: 'hbox',
          items: [heading(lang.description, true), this.scanButton],
        }),
        this.txtDescription,
      ]),
    );

    this.additionalPanel = new Container({ id: ADDITIONAL_PANEL_ID, cls: 'registerAdditional', layout: 'vbox' });
    this.additionalSection = this.add(
      section('registerAdditionalSection', [heading(lang.additional_fields), this.additionalPanel]),
    );

    this.relatedPanel = new Container({ id: 'pnlRelatedItems_Register', cls: 'registerRelated' });
    this.relatedSection = this.add(
      section('registerRelatedSection', [heading(lang.related_elements), this.relatedPanel], true),
    );

    this.filePanel = new Container({ id: FILE_PANEL_ID, cls: 'registerFiles' });
    const attach = new Button({
      cls: 'registerAttach',
      iconCls: 'fa-solid fa-paperclip',
      label: lang.attached_files,
      handler: () => void controller.openAttachments(),
    });
    this.add(
      section('registerFilesSection', [
        new Container({ cls: 'registerHeadingRow', layout: 'hbox', items: [heading(lang.attached_files), attach] }),
        this.filePanel,
      ]),
    );

    this.on('painted', () => controller.painted());
    this.on('destroy', () => controller.destroy());
  }

  /** the header of the category: its name, its path and its purpose */
  showHeader(category: { Descripcion?: string; Jerarquia?: string; Objetivo?: string }): void {
    // A missing part becomes an empty text, so nothing of an earlier category remains. With only
    // `Descripcion` set to "Printers", the name reads "Printers" while path and purpose are blank.
    this.lblCategory.setText(category.Descripcion ?? '');
    this.lblJerarquia.setText(category.Jerarquia ?? '');
    this.lblObjetivo.setText(category.Objetivo ?? '');
    this.header.show();
  }

  /** empties what one ticket was written with; the files stay with the ticket they were sent for */
  clearEntries(): void {
    // Type, source and the category header are not touched and keep what they had.
    this.txtClient.clear();
    this.txtContact.setValue('');
    this.txtCategory.clear();
    this.txtTitle.setValue('');
    this.txtDescription.setValue('');
    this.additionalPanel.removeAll();
    this.relatedPanel.body.replaceChildren();
    this.relatedSection.hide();
    this.filePanel.body.replaceChildren();
  }

  /** the portal fixes who files what: those sections go */
  hideFixedSections(): void {
    // The fields are hidden, not removed, so they still exist and can be read. Nothing in this
    // class shows these sections again.
    for (const part of [
      this.clientSection,
      this.contactSection,
      this.typeSection,
      this.sourceSection,
      this.categorySection,
    ])
      part.hide();
  }
}

// Runs as the module loads, because the browser refuses to construct an element class that is not
// yet registered. Registering the same tag name twice throws.
customElements.define('x-registerform', RegisterForm);

/**
 * Affects types only: DOM lookups by this tag name yield a `RegisterForm`. The constructor reads
 * `options.title` at once, so the form is made with `new` and its options, not from markup, which
 * passes no arguments.
 */
declare global {
  interface HTMLElementTagNameMap {
    'x-registerform': RegisterForm;
  }
}
