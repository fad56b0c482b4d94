import type { ServiceModule } from '../http/service';
import { actualizar } from './incidente/actualizar';
import { busquedaIncidente } from './incidente/busquedaIncidente';
import { consultar } from './incidente/consultar';
import { consultarComboConsola } from './incidente/consultarComboConsola';
import { consolaMethods } from './incidente/consultarConsola';
import { consultarWorkflow } from './incidente/consultarWorkflow';
import { guardarMethods } from './incidente/guardar';
import { solucion } from './incidente/solucion';

/** `Incidente`: the tickets. Each group of methods lives in its own file under `incidente/`. */
export const incidente: ServiceModule = {
  ...consolaMethods,
  ...consultarComboConsola,
  ...busquedaIncidente,
  ...consultar,
  ...consultarWorkflow,
  ...actualizar,
  ...solucion,
  ...guardarMethods,
};
