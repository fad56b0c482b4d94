import type { ServiceModule } from '../http/service';
import { usuario } from './usuario';

/** Every JSON service by the name the client puts before ".svc". */
export const serviceModules: Record<string, ServiceModule> = {
  Usuario: usuario,
};
