/**
 * The saved views dialog's controller: it lists the person's views of the chosen role (the server keeps them,
 * the last used first), saves the console's current tile and filters under a typed name, renames and
 * deletes, and ends with the view the person tapped, which the console then opens.
 */
import type { SavedView, SavedViewDraft, SavedViewRole } from '../../../../contract/savedView';
import { getDevice } from '../../../platform/device';
import { lang } from '../../../scripts/catalogue';
import { alert } from '../../../scripts/mobile/alert';
import type { DialogController } from '../../../scripts/mobile/dialogs';
import { consultarVistas, eliminarVista, guardarVista, renombrarVista } from '../../../services/vistaGuardada';
import { PopupSavedViews } from '../../../view/console/savedViews/popup_SavedViews';

export interface SavedViewsDialogOptions {
  role: SavedViewRole;
  /** the console's tile and filters now; a text says why there is nothing to save */
  current(): Omit<SavedViewDraft, 'Nombre'> | string;
  tileCaption(view: SavedView): string;
}

export interface SavedViewsDialogResult {
  /** the view tapped; absent when the dialog was closed */
  opened?: SavedView;
}

export class SavedViewsDialog_Ctrl implements DialogController<SavedViewsDialogResult> {
  readonly view: PopupSavedViews;
  private opened: SavedView | undefined;

  constructor(private readonly options: SavedViewsDialogOptions) {
    this.view = new PopupSavedViews(
      {
        save: (name) => this.save(name),
        open: (view) => this.open(view),
        rename: (view, name) => this.rename(view, name),
        delete: (view) => void this.delete(view),
      },
      options.tileCaption,
    );
    this.load();
  }

  result(): SavedViewsDialogResult {
    return this.opened ? { opened: this.opened } : {};
  }

  private load(): void {
    consultarVistas({
      Funcion: (answer) => {
        if (this.view.isDestroyed) return;
        this.view.showViews((answer?.Lista ?? []).filter((view) => view.Rol === this.options.role));
      },
    });
  }

  private save(typed: string): void {
    const name = this.nameOrWarn(typed);
    const current = this.options.current();
    if (!name) return;
    if (typeof current === 'string') {
      void alert(current);
      return;
    }
    guardarVista(
      { ...current, Nombre: name },
      {
        Funcion: () => {
          this.view.txtName.setValue('');
          this.load();
        },
      },
    );
  }

  private open(view: SavedView): void {
    this.opened = view;
    this.view.close();
  }

  private rename(view: SavedView, typed: string): void {
    const name = this.nameOrWarn(typed);
    if (name) renombrarVista({ IdVista: view.IdVista, Nombre: name }, { Funcion: () => this.load() });
  }

  private async delete(view: SavedView): Promise<void> {
    if (!(await getDevice().confirm(lang.saved_view_delete_confirm))) return;
    eliminarVista({ IdVista: view.IdVista }, { Funcion: () => this.load() });
  }

  /** the trimmed name, or nothing after telling the person to type one */
  private nameOrWarn(typed: string): string | undefined {
    const name = typed.trim();
    if (!name) void alert(lang.saved_view_name_required);
    return name || undefined;
  }
}
