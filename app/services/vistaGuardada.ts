/** The `VistaGuardada` service: the console views the signed-in person saved, kept on the server. */
import type { SavedView, SavedViewDraft, SavedViewList, SavedViewRef, SavedViewRename } from '../../contract/savedView';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { type CallOptions, postService } from './callOptions';

export function consultarVistas(options: CallOptions<SavedViewList>) {
  return getService<SavedViewList>({ ...options, Url: getUrl('VistaGuardada', 'Consultar'), Metodo: 'GET' });
}

export function guardarVista(body: SavedViewDraft, options: CallOptions<SavedView>) {
  return postService('VistaGuardada', 'Guardar', body, options);
}

export function renombrarVista(body: SavedViewRename, options: CallOptions<SavedView>) {
  return postService('VistaGuardada', 'Renombrar', body, options);
}

export function eliminarVista(body: SavedViewRef, options: CallOptions<unknown>) {
  return postService('VistaGuardada', 'Eliminar', body, options);
}

/** the view was opened: the server puts it first */
export function usarVista(body: SavedViewRef, options: CallOptions<unknown>) {
  return postService('VistaGuardada', 'Usar', body, options);
}
