/*
 * Checks that the console's total for a keyword equals a plain scan of the ticket texts. One desk
 * is seeded with extra tickets whose texts are awkward to match, and each keyword is then counted
 * twice: through the service call, and by folding and searching the rows in JavaScript. The last
 * test changes and deletes rows of that shared desk, finding them by the titles given in the
 * setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../../../contract/console';
import { fold } from '../../lists/fold';
import { incidenteDesk } from '../deskFixture';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(120);
  // Texts the seed lacks: mixed case and accents on both sides, markup, quotes and search operators.
  const texts: [string, string][] = [
    ['CAÍDA del Servidor PRINCIPAL', '<p>Revisar el <b>módulo</b> de pagos</p>'],
    ['Contraseña "olvidada" OR bloqueada', '<p>El usuario NEAR(acceso) no entra</p>'],
    ['Pingüino en la ÑANDÚ sala', '<p>50% de los equipos_nuevos</p>'],
  ];
  // Everything but the two texts comes from ticket 1, so the three new tickets differ only in what
  // the keyword reads.
  const copy = desk.db.prepare(
    `INSERT INTO incidente (id_empresa, ticket, id_tipo_entidad, titulo, descripcion, id_estatus, id_impacto,
       id_urgencia, id_prioridad, id_fuente, id_categoria, id_cliente, id_usuario_registro, fecha_registro,
       fecha_actualizacion, fecha_vencimiento)
     SELECT id_empresa, ticket, id_tipo_entidad, ?, ?, id_estatus, id_impacto, id_urgencia, id_prioridad, id_fuente,
       id_categoria, id_cliente, id_usuario_registro, fecha_registro, fecha_actualizacion, fecha_vencimiento
     FROM incidente WHERE id = 1`,
  );
  for (const [titulo, descripcion] of texts) copy.run(titulo, descripcion);
});
afterAll(() => desk.close());

async function keywordTotal(PalabraClave: string): Promise<number> {
  const answer = await desk.call(
    'ConsultarConsola',
    { IdOrdenamientoConsola: 1, IdPerfil: 1, TipoConsulta: 'Total', PalabraClave, Pagina: { Cantidad: 10, Numero: 1 } },
    'administrador',
  );
  expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
  // A scan never counts -1, so an answer without the tile fails the comparison even where 0 is
  // expected.
  return (answer.json as ConsoleAnswer).Total.find((count) => count.Tipo === 'Total')?.Cantidad ?? -1;
}

/** What the keyword has always meant: the folded title or description holds the folded keyword. */
function scanned(keyword: string): number {
  const rows = desk.db.prepare('SELECT titulo, descripcion FROM incidente WHERE id_empresa = 1').all() as {
    titulo: string;
    descripcion: string;
  }[];
  // Trimmed because the keyword filter trims too: ' correo ' is looked for as 'correo'.
  const wanted = fold(keyword.trim());
  return rows.filter((row) => fold(row.titulo).includes(wanted) || fold(row.descripcion).includes(wanted)).length;
}

describe('the console keyword', () => {
  it.each([
    'impresora',
    'IMPRESORA',
    'caida del',
    'Caída',
    'módulo de',
    'pingüino',
    'nandu',
    'contrasena "olvidada"',
    'OR bloqueada',
    'NEAR(acceso)',
    '50%',
    'equipos_',
    '<b>',
    'varias áreas',
    ' correo ',
    // under three characters the index has nothing to look up: every ticket is read, with the same folding
    'ña',
    'im',
  ])('finds the same tickets as a scan of every text for %j', async (keyword) => {
    const expected = scanned(keyword);
    expect(await keywordTotal(keyword)).toBe(expected);
  });

  it('follows a ticket whose title changes and one that is deleted', async () => {
    const { id } = desk.db.prepare("SELECT id FROM incidente WHERE titulo = 'CAÍDA del Servidor PRINCIPAL'").get() as {
      id: number;
    };
    desk.db.prepare("UPDATE incidente SET titulo = 'Teclado sin respuesta' WHERE id = ?").run(id);
    expect(await keywordTotal('teclado sin')).toBe(1);
    expect(await keywordTotal('servidor principal')).toBe(0);
    // 'pingüino', asked in the table above, folds to the same phrase as 'pinguino', so a count
    // kept from before this delete would show up below as 1 instead of 0.
    desk.db.prepare("DELETE FROM incidente WHERE titulo = 'Pingüino en la ÑANDÚ sala'").run();
    expect(await keywordTotal('pinguino')).toBe(0);
  });
});
