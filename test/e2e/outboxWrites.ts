// Writes made in a module page through the client's own request builders, and what waits in its outbox.
import type { Page } from 'playwright-core';

export type Outcome = 'sent' | 'kept' | 'failed';

/** an activity (or, given `note`, an internal note) on the ticket through the client's own request builders */
export function writeThrough(page: Page, ticket: number, text: string, note = false): Promise<Outcome> {
  return page.evaluate(
    async ({ ticket, text, note }) => {
      const { getService } = await import('/app/scripts/mobile/getService.ts');
      const { guardarRequest } = await import('/app/services/actividad.ts');
      const { actualizarRequest } = await import('/app/services/incidente/actualizar.ts');
      const minute = Math.floor(Date.now() / 60_000) * 60_000;
      const request = note
        ? actualizarRequest({ IdIncidente: ticket, Tipo: 5, Nota: text, IdUsuario: 1 } as never)
        : guardarRequest({
            Descripcion: text,
            Fecha: `/Date(${minute}-0000)/`,
            FechaDT: { DateTime: `/Date(${minute}-0600)/`, OffsetMinutes: 360 },
            IdTipoActividad: 2,
            IdUsuario: 1,
            Privado: false,
            TiempoDedicado: 'P0DT0H10M0S',
            IdIncidente: ticket,
          });
      return new Promise<Outcome>((resolve) => {
        getService({
          ...request,
          $mask: false,
          Funcion: () => resolve('sent'),
          FuncionGuardada: () => resolve('kept'),
          FuncionError: () => resolve('failed'),
        });
      });
    },
    { ticket, text, note },
  );
}

export interface Waiting {
  ticket?: string;
  action: string;
  conflict?: string;
}

/** the entries waiting in the page's outbox, as their labels and refusals */
export function waitingIn(page: Page): Promise<Waiting[]> {
  return page.evaluate(async () => {
    const entries = await (await import('/app/scripts/outbox/outbox.ts')).refreshOutbox();
    return entries.map((entry: { label: Waiting; conflict?: string }) => ({
      ...entry.label,
      ...(entry.conflict ? { conflict: entry.conflict } : {}),
    }));
  });
}
