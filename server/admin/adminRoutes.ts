/*
 * Mounts the admin endpoints in one Fastify scope under ADMIN_PREFIX: listing, adding and clearing
 * fault rules, and deleting every row of `sesion`. The scope's onRequest hook refuses callers
 * whose peer address is not loopback. Extensions register on the same scoped instance, so they
 * inherit both the prefix and the guard.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sendEnvelope } from '../http/envelopeReply';
import type { FaultStore } from './faults';
import { ADMIN_PREFIX, isLoopback } from './loopback';

/** Later admin paths (real-time events and the like) are added here, under the same loopback guard. */
export type AdminExtension = (admin: FastifyInstance) => void | Promise<void>;

export const ADMIN_REFUSED = 'La administración solo se atiende desde este equipo.';

export interface AdminOptions {
  db: Database;
  faults: FaultStore;
  extensions: AdminExtension[];
}

export async function registerAdminRoutes(app: FastifyInstance, options: AdminOptions) {
  await app.register(
    async (admin) => {
      // onRequest runs before the body is parsed, and the hook stays inside this scope, so routes
      // of the parent app are unaffected.
      admin.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) return sendEnvelope(reply, 403, { mensaje: ADMIN_REFUSED, tipo: 'Error' });
      });

      admin.get('/faults', async () => options.faults.list());
      admin.post('/faults', async (request) => options.faults.add(request.body));
      admin.delete('/faults', async () => {
        options.faults.clear();
        return [];
      });
      admin.post('/reset-sessions', async () => {
        const { changes } = options.db.prepare('DELETE FROM sesion').run();
        return { removed: changes };
      });

      for (const extension of options.extensions) await extension(admin);
    },
    { prefix: ADMIN_PREFIX },
  );
}
