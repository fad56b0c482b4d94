/**
 * The console's saved views: the title bar's control opens the dialog of the chosen role's views, and a view
 * tapped there is opened as a person would choose it by hand — its tile tapped and its filters chosen in the
 * filters dialog, then Done — so the console sends the same query and remembers the same choices.
 */
import type { ConsoleQueryType } from '../../../../contract/console';
import type { SavedView, SavedViewRole } from '../../../../contract/savedView';
import { lang } from '../../../scripts/catalogue';
import { alert } from '../../../scripts/mobile/alert';
import { consoleFilterRequest, consultarComboConsola } from '../../../services/incidente/consultarComboConsola';
import { usarVista } from '../../../services/vistaGuardada';
import { type ChosenFilter, querySession } from '../query/chosenFilter';
import { type RoleEntry, storeSuffix } from '../roles';
import { readFilterChoices } from '../storedFilters';
import { TILES } from '../tiles';
import { showSavedViewsDialog } from './showSavedViewsDialog';
import { viewFilters } from './viewFilters';

/** what the saved views ask of the console */
export interface SavedViewsHost {
  chosenRole(): RoleEntry | undefined;
  selectedTile(): ConsoleQueryType | undefined;
  /** the tile tapped and the filters applied as by the filters dialog's Done; false when the role lacks the tile */
  openView(tile: ConsoleQueryType, filters: readonly ChosenFilter[]): boolean;
}

/** the role a view is kept under: the roles whose console choices are remembered (the operator's are not) */
function viewRole(role: RoleEntry | undefined): SavedViewRole | undefined {
  return role && (storeSuffix(role.Descripcion)?.slice(1) as SavedViewRole | undefined);
}

const tileCaption = (view: SavedView): string =>
  TILES.find((tile) => tile.type === view.TipoConsulta)?.caption() ?? view.TipoConsulta;

export class SavedViews {
  constructor(private readonly host: SavedViewsHost) {}

  /** the title bar control's tap */
  async show(): Promise<void> {
    const role = this.host.chosenRole();
    const rol = viewRole(role);
    if (!role || !rol) {
      void alert(lang.saved_views_role);
      return;
    }
    const { opened } = await showSavedViewsDialog({
      role: rol,
      tileCaption,
      current: () => {
        const tile = this.host.selectedTile();
        if (!tile) return lang.saved_view_no_tile;
        return { Rol: rol, TipoConsulta: tile, Filtros: readFilterChoices(storeSuffix(role.Descripcion)) ?? null };
      },
    });
    if (opened) this.open(opened, role);
  }

  /** the role's filter entries, the view's choices among them, then the tile and the filters at once */
  private open(view: SavedView, role: RoleEntry): void {
    consultarComboConsola(consoleFilterRequest(role), {
      Funcion: (answer) => {
        // the person changed role meanwhile: the view belongs to the one left behind
        if (this.host.chosenRole()?.Descripcion !== role.Descripcion) return;
        const filters = viewFilters(answer?.Lista ?? [], view.Filtros, view.TipoConsulta, {
          role,
          session: querySession(),
        });
        if (!this.host.openView(view.TipoConsulta, filters)) {
          void alert(lang.saved_view_missing_tile);
          return;
        }
        usarVista({ IdVista: view.IdVista }, { $mask: false });
      },
    });
  }
}
