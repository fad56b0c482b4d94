/**
 * `popup_SavedViews`: the person's saved console views for the chosen role. At the top, a name field whose
 * view is saved by the dialog's button (the current tile and filters); below, one row per view, the last
 * used first: the view's name and tile (a tap opens it), a rename control that turns the name into a field,
 * and a delete control. The view draws what its controller hands it and passes the taps back.
 */
import { customElement } from 'lit/decorators.js';
import type { SavedView } from '../../../../contract/savedView';
import { Popup } from '../../../components/Popup';
import { Button } from '../../../platform/ui/button';
import { Container } from '../../../platform/ui/container';
import { Label } from '../../../platform/ui/label';
import { TextField } from '../../../platform/ui/text-field';
import { lang } from '../../../scripts/catalogue';
import '../../../css/savedViews.css';

export const VIEW_NAME_MAX = 60;

/** what the dialog's taps ask of its controller */
export interface SavedViewsEvents {
  save(name: string): void;
  open(view: SavedView): void;
  rename(view: SavedView, name: string): void;
  delete(view: SavedView): void;
}

const nameField = (value: string, label: string) =>
  new TextField({
    cls: 'savedViewName',
    value,
    ariaLabel: label,
    maxLength: VIEW_NAME_MAX,
    placeholder: lang.saved_view_name_example,
  });

@customElement('x-popup-saved-views')
export class PopupSavedViews extends Popup {
  readonly txtName = nameField('', lang.saved_view_name);
  private readonly list = new Container({ cls: 'savedViewsList' });
  private readonly empty = new Label({ cls: 'savedViewsEmpty', text: lang.saved_views_empty, hidden: true });

  constructor(
    private readonly events: SavedViewsEvents,
    private readonly tileCaption: (view: SavedView) => string,
  ) {
    super({ id: 'popup_SavedViews', cls: 'popupSavedViews', title: lang.saved_views, doneText: lang.saved_view_save });
    const caption = new Label({ cls: 'savedViewNewCaption', text: lang.saved_view_name });
    const nameRow = new Container({ cls: 'savedViewNew', items: [caption, this.txtName] });
    this.add(nameRow);
    this.add(this.empty);
    this.add(this.list);
    this.done = () => this.events.save(this.txtName.getValue());
  }

  /** the views, the last used first */
  showViews(views: readonly SavedView[]): void {
    this.list.removeAll();
    this.empty.setHidden(views.length > 0);
    for (const view of views) this.list.add(this.row(view));
  }

  private row(view: SavedView): Container {
    const row = new Container({ cls: 'savedViewRow', layout: 'hbox' });
    const open = new Button({
      cls: 'savedViewOpen',
      text: view.Nombre,
      label: `${lang.saved_view_open}: ${view.Nombre}, ${this.tileCaption(view)}`,
      handler: () => this.events.open(view),
    });
    const tile = new Label({ cls: 'savedViewTile', text: this.tileCaption(view) });
    open.button.append(tile);
    const rename = new Button({
      cls: 'savedViewRename',
      iconCls: 'fa-solid fa-pen',
      label: `${lang.saved_view_rename}: ${view.Nombre}`,
      handler: () => this.editName(row, view),
    });
    const remove = new Button({
      cls: 'savedViewDelete',
      iconCls: 'fa-solid fa-trash',
      label: `${lang.saved_view_delete}: ${view.Nombre}`,
      handler: () => this.events.delete(view),
    });
    row.add(open);
    row.add(rename);
    row.add(remove);
    return row;
  }

  /** the row's name becomes a field; its check control hands the new name on */
  private editName(row: Container, view: SavedView): void {
    const field = nameField(view.Nombre, `${lang.saved_view_rename}: ${view.Nombre}`);
    const confirm = new Button({
      cls: 'savedViewRenameDone',
      iconCls: 'fa-solid fa-check',
      label: lang.saved_view_rename_done,
      handler: () => this.events.rename(view, field.getValue()),
    });
    row.removeAll();
    row.add(field);
    row.add(confirm);
    field.input.focus();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-saved-views': PopupSavedViews;
  }
}
