/** The priority, description and category faces of the detail. */
import { Combobox } from '../../../components/Combobox';
import { HtmlEditor } from '../../../components/HtmlEditor';
import { QuickSearchField } from '../../../components/QuickSearchField';
import { Button } from '../../../platform/ui/button';
import { Container } from '../../../platform/ui/container';
import { REQUIRED_CLS } from '../../../platform/ui/field-caption';
import { Label } from '../../../platform/ui/label';
import { TextField } from '../../../platform/ui/text-field';
import { lang } from '../../../scripts/catalogue';
import { caption, faceButtons } from './faceParts';

/**
 * Fills the hidden `edit` containers of three detail sections with their forms. Each constructor
 * takes the container, adds the button row first and then the fields, so the order of the `add`
 * calls is the order on screen. The controls are kept as readonly fields because nothing here
 * loads data, listens for input or saves: the code holding the face does that through them.
 * `expandRow` builds the two caption rows of the category form.
 */
export class PriorityFace {
  readonly buttons;
  readonly cmbImpact: Combobox;
  readonly cmbUrgency: Combobox;
  readonly lblPriority: Label;
  readonly cmbReason: Combobox;
  readonly txtDescription: HtmlEditor;

  constructor(face: Container) {
    // The action list also types the result: `buttons` has `cancel`, `save` and `bar` here, and
    // asking for `add` does not compile. The section name ends up in the classes, as in
    // "save-priority".
    this.buttons = faceButtons(face, ['cancel', 'save'], 'priority', lang.priority);
    this.cmbImpact = face.add(
      new Combobox({ id: 'cmbImpact', name: 'cmbImpact', label: lang.impact, cls: REQUIRED_CLS }),
    );
    this.cmbUrgency = face.add(
      new Combobox({ id: 'cmbUrgency', name: 'cmbUrgency', label: lang.urgency, cls: REQUIRED_CLS }),
    );
    const priorityRow = face.add(new Container({ cls: 'consultFace-row', layout: 'hbox' }));
    priorityRow.add(caption(lang.priority));
    // A label rather than a field, so the user can't type a priority. It is created without text
    // and stays blank until the holder of the face sets it.
    this.lblPriority = priorityRow.add(new Label({ id: 'lblPriority', cls: 'lblPriority' }));
    this.cmbReason = face.add(
      new Combobox({ id: 'cmbReason', name: 'cmbReason', label: lang.reason, cls: REQUIRED_CLS }),
    );
    // The editor is given only an `ariaLabel`, so its visible caption, with the required marker,
    // is a separate label added just before it.
    face.add(caption(lang.description, true));
    // `Consult` builds all the faces at once, hidden or not, so the editors share one page and
    // each id needs its own suffix.
    this.txtDescription = face.add(new HtmlEditor({ id: 'txtDescription_priority', ariaLabel: lang.description }));
  }
}

export class DescriptionFace {
  readonly buttons;
  readonly cmbSource: Combobox;
  readonly cmbCostCenter: Combobox;
  readonly txtTitle: TextField;
  readonly txtDescription: HtmlEditor;

  constructor(face: Container) {
    this.buttons = faceButtons(face, ['cancel', 'save'], 'description', lang.description);
    this.cmbSource = face.add(
      new Combobox({ id: 'cmbSource', name: 'cmbSource', label: lang.source, cls: REQUIRED_CLS }),
    );
    // The one field of this form without the required marker; `REQUIRED_CLS` is only a class, and
    // no value is checked here.
    this.cmbCostCenter = face.add(
      new Combobox({ id: 'cmbCostCenter', name: 'cmbCostCenter', label: lang.cost_center, emptyOption: true }),
    );
    this.txtTitle = face.add(new TextField({ id: 'txtTitle', name: 'txtTitle', label: lang.title, cls: REQUIRED_CLS }));
    face.add(caption(lang.description, true));
    this.txtDescription = face.add(new HtmlEditor({ id: 'txtDescription_description', ariaLabel: lang.description }));
  }
}

/** a caption with an expand link at its right, over a search field */
function expandRow(face: Container, text: string, hidden = false) {
  // `hidden` covers this row alone. The search field is added by the caller beside it, not inside
  // it, and has to be hidden or shown separately.
  const row = face.add(new Container({ cls: 'consultFace-row consultFace-expandRow', layout: 'hbox', hidden }));
  // The caption takes the spare width of the row, which pushes the expand link to the right edge.
  row.add(caption(text, true)).style.flex = '1';
  // The label repeats the caption because the category form has two such links with the same
  // visible text.
  const expand = row.add(new Button({ cls: 'consultFace-expand', text: lang.expand, label: `${lang.expand} ${text}` }));
  return { row, expand };
}

export class CategoryFace {
  readonly buttons;
  readonly cmbType: Combobox;
  readonly expandCategory: Button;
  readonly cmbCategory: QuickSearchField;
  readonly subcategoryRow: Container;
  readonly expandSubCategory: Button;
  readonly cmbSubCategory: QuickSearchField;

  constructor(face: Container) {
    this.buttons = faceButtons(face, ['cancel', 'save'], 'category', lang.category);
    this.cmbType = face.add(new Combobox({ id: 'cmbType', name: 'cmbType', label: lang.type }));
    const category = expandRow(face, lang.category);
    this.expandCategory = category.expand;
    this.cmbCategory = face.add(
      new QuickSearchField({
        id: 'cmbCategoryConsult',
        name: 'cmbCategory',
        service: 'Categoria',
        method: 'ConsultarComboJerarquia',
        displayField: 'Jerarquia',
        model: 'Categoria',
        autoLoad: false,
        underToolBar: true,
      }),
    );
    // Row and search field both start hidden and must be shown together; showing one alone leaves
    // a caption without a field or a field without its caption.
    const subcategory = expandRow(face, lang.subcategory, true);
    this.subcategoryRow = subcategory.row;
    this.expandSubCategory = subcategory.expand;
    this.cmbSubCategory = face.add(
      new QuickSearchField({
        id: 'cmbSubCategoryConsult',
        name: 'cmbSubCategory',
        service: 'SubCategoria',
        method: 'ConsultarComboJerarquia',
        displayField: 'Jerarquia',
        model: 'Categoria',
        autoLoad: false,
        loadWhenEmpty: true,
        hidden: true,
      }),
    );
    // Their captions sit in the rows above, beside the expand links.
    this.cmbCategory.input.setAttribute('aria-label', lang.category);
    this.cmbSubCategory.input.setAttribute('aria-label', lang.subcategory);
  }
}
