/**
 * `Templates` (id `templatesNavView`): the screen of the route "Templates", where an agent keeps its own
 * answer templates. A navigation view with the side menu's trigger, over the list of templates; a template
 * opens, and a new one starts, in the form pushed over the list. Built by `TemplatesController`.
 */
import '../../css/icons.css';
import '../../css/templates.css';
import { html } from 'lit';
import type { TemplateEntry } from '../../../contract/template';
import { HtmlEditor } from '../../components/HtmlEditor';
import { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { ListView } from '../../platform/ui/list-view';
import { NavigationView } from '../../platform/ui/navigation-view';
import { TextField } from '../../platform/ui/text-field';
import { lang } from '../../scripts/catalogue';
import { menuTrigger } from '../../scripts/mobile/navigation/sideMenu';
import { clearHTML } from '../../scripts/text/clearHTML';

/** the words of a template's text, for the list's second line */
function plainText(markup: string): string {
  // Markup assigned to a template element is parsed into an inert fragment: its scripts do not run
  // and its pictures are not fetched while the text is read. Runs of blanks and line breaks then
  // shrink to one blank, so a text spread over several lines fits the single line of a row.
  const template = document.createElement('template');
  template.innerHTML = clearHTML(markup);
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * lit inserts both values as text, so markup typed into a title shows as characters.
 */
const templateRow = (entry: TemplateEntry) =>
  html`<div class="templateRow">
    <strong class="templateRow-title">${entry.Titulo}</strong>
    <span class="templateRow-text">${plainText(entry.Texto)}</span>
  </div>`;

export class Templates extends NavigationView {
  readonly menuButton: Button;

  constructor() {
    super({ id: 'templatesNavView', cls: 'templatesNavView', backLabel: lang.back });
    // `addLeft` needs the finished view, so it can run only after `super`; the button is kept for
    // the owner to reach.
    this.menuButton = this.addLeft(menuTrigger('btnMenu_Templates'));
  }
}

export class TemplateListPage extends Container {
  readonly newButton: Button;
  readonly list: ListView<TemplateEntry>;

  constructor() {
    // The children are built as locals first: `super` takes them as items, and `this` cannot be
    // used before it returns. The list starts without entries and shows `emptyText` until its
    // owner supplies some.
    const newButton = new Button({ cls: 'templatesNew', text: lang.template_new, iconCls: 'fa-solid fa-plus' });
    const list = new ListView<TemplateEntry>({
      cls: 'templatesList',
      itemCls: 'templatesItem',
      itemTpl: templateRow,
      emptyText: lang.templates_none,
    });
    super({ cls: 'templatesPage', title: lang.templates_title, items: [newButton, list], scrollable: 'vertical' });
    this.newButton = newButton;
    this.list = list;
  }
}

/**
 * One form serves both cases: without an entry it is titled as a new template and starts empty,
 * with one it is titled as an edit and starts filled. The page does not keep the entry, so whoever
 * opens it must remember which template is being edited.
 */
export class TemplateFormPage extends Container {
  readonly txtTitle: TextField;
  readonly txtText: HtmlEditor;
  readonly saveButton: Button;
  readonly deleteButton: Button;

  constructor(entry: TemplateEntry | undefined) {
    const txtTitle = new TextField({ cls: 'templateTitle', label: lang.title, value: entry?.Titulo ?? '' });
    const txtText = new HtmlEditor({ cls: 'templateText', ariaLabel: lang.template_text, value: entry?.Texto });
    const saveButton = new Button({ cls: 'templateSave', text: lang.save });
    // For a new template the button is hidden rather than left out, so `deleteButton` always
    // exists and can be wired without a check.
    const deleteButton = new Button({ cls: 'templateDelete', text: lang.template_delete, hidden: entry === undefined });
    // The items stand in display order; the two buttons share a container of their own, delete
    // before save.
    super({
      cls: 'templatesPage templateForm',
      title: entry ? lang.edit : lang.template_new,
      scrollable: 'vertical',
      items: [
        txtTitle,
        new Label({ cls: 'templateCaption', text: lang.template_text }),
        txtText,
        new Label({ cls: 'templateFieldsHint', text: lang.template_fields_hint }),
        new Container({ cls: 'templateButtons', items: [deleteButton, saveButton] }),
      ],
    });
    this.txtTitle = txtTitle;
    this.txtText = txtText;
    this.saveButton = saveButton;
    this.deleteButton = deleteButton;
  }
}

// The browser refuses to construct an element class that is not registered, so these calls run as
// the module loads, before anyone can create a page. Each name may be registered only once.
customElements.define('x-templates', Templates);
customElements.define('x-template-list', TemplateListPage);
customElements.define('x-template-form', TemplateFormPage);

/**
 * For the type checker only: it lets `document.createElement('x-templates')` return a `Templates`.
 * The names must match the registered ones.
 */
declare global {
  interface HTMLElementTagNameMap {
    'x-templates': Templates;
    'x-template-list': TemplateListPage;
    'x-template-form': TemplateFormPage;
  }
}
