/*
 * Pins down when a rebuilt query body starts the console over. The first suite fixes what counts
 * as the same body, the second what plan follows from a rebuilt body and the one on screen. Both
 * take their bodies from one helper, so a case spells out just the keys that matter to it. The
 * functions under test depend on their arguments alone, so no page or session is prepared.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleQuery } from '../../../../contract/console';
import { planRestart, sameQuery } from './restart';

/**
 * The extras are spread last, so a case can replace a default such as TipoConsulta as well as add
 * a key.
 */
const body = (extra: Partial<ConsoleQuery> = {}): ConsoleQuery => ({
  IdOrdenamientoConsola: 1,
  Pagina: {},
  IdPerfil: 2,
  IdAgente: 12,
  TipoConsulta: 'Total',
  ...extra,
});

describe('sameQuery', () => {
  // Both sides pass through JSON before they are compared, which drops a key holding undefined but
  // keeps 12 and '12' apart.
  it.each<[string, ConsoleQuery, ConsoleQuery | undefined, boolean]>([
    ['the same keys in another order', body({ Spam: true }), { Spam: true, ...body() }, true],
    [
      'equal nested records',
      body({ Pagina: { Cantidad: 10, Numero: 1 } }),
      body({ Pagina: { Numero: 1, Cantidad: 10 } }),
      true,
    ],
    ['a nested value that differs', body({ Pagina: { Numero: 2 } }), body({ Pagina: { Numero: 1 } }), false],
    ['a key more', body({ IdTag: 8 }), body(), false],
    ['a number against its text', body({ IdIncidente: '12' }), body({ IdIncidente: 12 as unknown as string }), false],
    ['a key holding nothing against no key', body({ IdTag: undefined }), body(), true],
    ['nothing on screen yet', body(), undefined, false],
  ])('%s → %s', (_case, a, b, same) => {
    expect(sameQuery(a, b)).toBe(same);
  });
});

describe('planRestart', () => {
  it('starts over on a changed body, on the My tasks tile when the body asks for it', () => {
    expect(planRestart(body({ Spam: true }), body())).toEqual({ body: body({ Spam: true }), selectMyTasks: false });
    const myTasks = body({ TipoConsulta: 'MisTareas', MisTareas: true });
    expect(planRestart(myTasks, body())?.selectMyTasks).toBe(true);
  });

  it('does nothing without a body or on an unchanged one', () => {
    expect(planRestart(undefined, body())).toBeUndefined();
    expect(planRestart({ ...body() }, body())).toBeUndefined();
  });
});
