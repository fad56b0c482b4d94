/*
 * Seeds one in-memory database and checks the ticket detail's fixtures against the rows and files
 * they stand for. The database is filled once and shared; the tests only read it, so their order
 * doesn't matter. Expected values come from the same constants the seed writes with, which lets
 * ids and texts change without edits here.
 */
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../../contract/enumerations';
import { DocumentFiles } from '../../services/documento/fileStore';
import { type Database, openDatabase } from '../open';
import { DETAIL_SEED, HOSTILE_MARKUP } from './detail';
import { seedDemo } from './index';

let db: Database;
beforeAll(() => {
  db = openDatabase(':memory:');
  // The count must reach the hostile ticket, one past the showcase, because seedDetail skips
  // whichever of the two is absent.
  seedDemo(db, { demoPassword: 'demo', ticketCount: 80 });
});
afterAll(() => db.close());

/**
 * The cast hides that a query with no match gives undefined, which the priority gap test relies
 * on.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

describe('the ticket detail’s demo data', () => {
  it('names categories that do and do not have subcategories', () => {
    // COUNT(s.id) ignores the NULL that the left join yields for a category without subcategories,
    // so that case gives 0, not 1.
    const subcategories = (jerarquia: string) =>
      one<{ n: number }>(
        'SELECT COUNT(s.id) AS n FROM categoria c LEFT JOIN subcategoria s ON s.id_categoria = c.id WHERE c.jerarquia = ?',
        jerarquia,
      ).n;
    expect(subcategories(DETAIL_SEED.categoryWithSubcategories)).toBeGreaterThan(0);
    expect(subcategories(DETAIL_SEED.categoryWithoutSubcategories)).toBe(0);
  });

  it('leaves the named impact and urgency pair without a priority, and only that one', () => {
    const { IdImpacto, IdUrgencia } = DETAIL_SEED.priorityGap;
    expect(
      one('SELECT 1 FROM prioridad_matriz WHERE id_impacto = ? AND id_urgencia = ?', IdImpacto, IdUrgencia),
    ).toBeUndefined();
    // The cross join counts every possible pair: 4 impacts and 3 urgencies would make 12, so 11
    // matrix rows are expected.
    const cells = one<{ n: number }>('SELECT COUNT(*) AS n FROM impacto i, urgencia u').n;
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM prioridad_matriz').n).toBe(cells - 1);
  });

  it('gives the showcase a picture and a PDF whose files the download finds', async () => {
    const docs = db
      .prepare('SELECT nombre, tipo, archivo FROM documento WHERE id_incidente = ? ORDER BY id')
      .all(DETAIL_SEED.showcaseTicket) as { nombre: string; tipo: string; archivo: string }[];
    expect(docs.map((d) => [d.nombre, d.tipo])).toEqual([
      [DETAIL_SEED.showcaseDocuments[0], 'Imagen'],
      [DETAIL_SEED.showcaseDocuments[1], 'PDF'],
    ]);
    const files = new DocumentFiles(tmpdir());
    // A null read becomes undefined and fails the comparison, with the document's name in the
    // message.
    for (const doc of docs) expect((await files.read(doc.archivo))?.length, doc.nombre).toBeGreaterThan(0);
  });

  it('opens the hostile ticket to the demo agent and the demo client, with hostile public and private activities', () => {
    const ticket = one<{ id_estatus: number; descripcion: string; id_cliente: number }>(
      'SELECT id_estatus, descripcion, id_cliente FROM incidente WHERE id = ?',
      DETAIL_SEED.hostileTicket,
    );
    const client = one<{ id_cliente: number }>(
      "SELECT id_cliente FROM usuario WHERE id_empresa = 1 AND cve_usuario = 'cliente'",
    );
    // The seed copies the client from the showcase, so this also ties the showcase to the demo
    // client.
    expect([ticket.id_estatus, ticket.descripcion, ticket.id_cliente]).toEqual([
      ID_Estatus.Asignado,
      HOSTILE_MARKUP,
      client.id_cliente,
    ]);
    expect(HOSTILE_MARKUP).toContain(DETAIL_SEED.hostileMarker);
    const privacy = db
      .prepare('SELECT privado FROM actividad WHERE id_incidente = ? AND descripcion = ? ORDER BY privado')
      .pluck()
      .all(DETAIL_SEED.hostileTicket, HOSTILE_MARKUP);
    // Exactly one public row (0), then one private (1).
    expect(privacy).toEqual([0, 1]);
  });
});
