/*
 * Checks which requests `keptReadKey` gives a key for and which it turns away. The tables run it
 * over kept and unkept reads, looking at the kind and ticket it reports. The last two tests
 * compare the keys themselves, since two reads with equal keys would share one kept answer.
 */
import { describe, expect, it } from 'vitest';
import { keptReadKey } from './readKeys';

const BASE = 'https://desk.example/Services/';

describe('the reads kept for reading offline', () => {
  it.each([
    ['the menu', 'Menu.svc/json/Consultar', 'POST', { IdUsuario: '4' }, 'console', undefined],
    ['the permissions', 'Usuario.svc/json/ConsultarPermiso', 'POST', { IdPerfil: '2' }, 'console', undefined],
    ['a tile', 'Incidente.svc/json/ConsultarConsola', 'POST', { Tipo: 'Total', Pagina: 1 }, 'tile', undefined],
    ['a ticket', 'Incidente.svc/json/Consultar?id=57', 'GET', undefined, 'ticket', 57],
    ['its activities', 'Actividad.svc/json/Consultar', 'POST', { IdIncidente: 57 }, 'ticket', 57],
    ['its documents', 'Documento.svc/json/ConsultarIncidenteDocumento?id=57', 'GET', undefined, 'ticket', 57],
    ['its related elements', 'Incidente.svc/json/ConsultarParte?id=57&parte=7', 'GET', undefined, 'ticket', 57],
  ])('keeps %s', (_what, method, verb, body, kind, ticket) => {
    // The address pattern is tied to the end of the URL but not to its start, so what stands
    // before the service name does not affect the match.
    const read = keptReadKey(BASE + method, verb, body);
    // The `?.` lets a read that got no key fail as a mismatch of `kind` instead of throwing.
    expect({ kind: read?.kind, ticket: read?.ticket }).toEqual({ kind, ticket });
  });

  // Each case drops out at a different check: `IdsIncidente` rules out the tile, `Actualizar` is
  // no listed operation, the third body has no `IdIncidente`, and the empty id becomes 0, which is
  // not above zero.
  it.each([
    ['the live refresh of changed cards', 'Incidente.svc/json/ConsultarConsola', 'POST', { IdsIncidente: [3] }],
    ['a write', 'Incidente.svc/json/Actualizar', 'POST', { IdIncidente: 57 }],
    ["a task's activities", 'Actividad.svc/json/Consultar', 'POST', { IdTarea: 9 }],
    ['a ticket without an id', 'Incidente.svc/json/Consultar?id=', 'GET', undefined],
  ])('leaves %s to the network', (_what, method, verb, body) => {
    expect(keptReadKey(BASE + method, verb, body)).toBeUndefined();
  });

  it('gives one key to the same tile and filters in any member order, and another to another page', () => {
    const key = (body: unknown) => keptReadKey(`${BASE}Incidente.svc/json/ConsultarConsola`, 'POST', body)?.key;
    // Members are sorted at each depth, so the nested `Filtro` counts too: both calls end in
    // `{"Filtro":{"a":1,"b":2},"Pagina":1,"Tipo":"Total"}`.
    expect(key({ Tipo: 'Total', Filtro: { a: 1, b: 2 }, Pagina: 1 })).toBe(
      key({ Pagina: 1, Filtro: { b: 2, a: 1 }, Tipo: 'Total' }),
    );
    expect(key({ Tipo: 'Total', Pagina: 2 })).not.toBe(key({ Tipo: 'Total', Pagina: 1 }));
  });

  it("keeps a ticket's parts apart from each other and from its record", () => {
    const key = (address: string) => keptReadKey(`${BASE}Incidente.svc/json/${address}`, 'GET', undefined)?.key;
    // The three keys end in `Consultar 57`, `ConsultarParte 57 parte=7` and `ConsultarParte 57
    // parte=8`; the set would merge equal ones, so a size below 3 means one answer would overwrite
    // another.
    const keys = new Set([
      key('Consultar?id=57'),
      key('ConsultarParte?id=57&parte=7'),
      key('ConsultarParte?id=57&parte=8'),
    ]);
    expect(keys.size).toBe(3);
  });
});
