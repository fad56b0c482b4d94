/*
 * Walks the category, subcategory and cause trees through their ConsultarComboJerarquia addresses.
 * The combo parameter selects the part wanted: ppal the top level, child the entries under an id,
 * autocomplete the leaves. For categories, naming a profile leads to the technical tree, and
 * leaving it out leads to the portal's business tree. One desk serves the whole file, so a test
 * that changes a row has to put it back, and a row that is added stays for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_RelatedItems } from '../../contract/enumerations';
import { demoDesk } from './lists/fixture';

let desk: Awaited<ReturnType<typeof demoDesk>>;
beforeAll(async () => {
  desk = await demoDesk();
});
afterAll(() => desk.close());

/**
 * Ids are looked up by caption when a test runs. The desk is assigned in beforeAll, after the case
 * tables have been built, so a table entry that needs an id must be a function and not a finished
 * string.
 */
const categoryId = (descripcion: string) =>
  desk.idOf('SELECT id FROM categoria WHERE id_empresa = 1 AND descripcion = ?', descripcion);
const businessId = (descripcion: string) =>
  desk.idOf('SELECT id FROM categoria_negocio WHERE id_empresa = 1 AND descripcion = ?', descripcion);

/**
 * idPerfil is what makes consultarComboJerarquia choose the technical tree; its value is not
 * looked at for that choice.
 */
const TECHNICAL = 'Categoria.svc/json/ConsultarComboJerarquia?idPerfil=2&idCliente=3';
/**
 * Type 0 must count as no type at all. Used as a filter it would drop the leaves, whose technical
 * categories have real types.
 */
const PORTAL = 'Categoria.svc/json/ConsultarComboJerarquia?idCliente=3&idTipoEntidadRelacion=0';

describe('Categoria ConsultarComboJerarquia, technical tree (a profile named)', () => {
  it.each([
    [
      'the top level',
      '&combo=ppal',
      ['Accesos', 'Equipo', 'Hardware', 'Problemas de infraestructura', 'Redes', 'Software'],
    ],
    [
      'the top level of one ticket type',
      `&combo=ppal&idTipoEntidadRelacion=${ID_RelatedItems.REQUESTS}`,
      ['Accesos', 'Equipo'],
    ],
    ['a level below', () => `&combo=child&id=${categoryId('Redes')}`, ['Internet', 'VPN']],
    [
      'the leaves of a type, searched',
      `&combo=autocomplete&idTipoEntidadRelacion=${ID_RelatedItems.INCIDENTS}&query=red`,
      ['Redes / Internet', 'Redes / VPN'],
    ],
  ])('answers %s', async (_case, query, expected) => {
    // Resolves the entries that had to wait for the desk; plain strings pass through unchanged.
    const suffix = typeof query === 'function' ? query() : query;
    // Leaves are compared by their full path, which shows the parent, and levels by the bare
    // caption.
    const field = suffix.includes('autocomplete') ? 'Jerarquia' : 'Descripcion';
    expect(await desk.pluck(`${TECHNICAL}${suffix}`, field)).toEqual(expected);
  });

  it('answers every field of a tree entry, with the subcategory flag and the type', async () => {
    const [hardware] = (await desk.list(`${TECHNICAL}&combo=ppal&query=hardware`)).Lista;
    expect(hardware).toMatchObject({ Descripcion: 'Hardware', Padre: true, IdCategoriaNegocio: 0 });
    const [correo] = (await desk.list(`${TECHNICAL}&combo=autocomplete&query=correo`)).Lista;
    // The comparison is exact, so a column added to the technical select has to be added here too.
    // Padre and SubCategoria must be real booleans: SQLite's EXISTS yields 0 or 1, and
    // withBooleans is given these two fields to convert.
    expect(correo).toEqual({
      Id: categoryId('Correo electrónico'),
      IdCategoriaNegocio: 0,
      Descripcion: 'Correo electrónico',
      Objetivo: 'Envío y recepción de correo',
      Padre: false,
      Jerarquia: 'Software / Correo electrónico',
      IdTipoEntidadRelacion: ID_RelatedItems.INCIDENTS,
      SubCategoria: true,
      DescripcionAutomatica: '<p>Describa el mensaje de error que aparece.</p>',
    });
    const [impresoras] = (await desk.list(`${TECHNICAL}&query=impresoras`)).Lista;
    expect(impresoras).toMatchObject({ SubCategoria: false, Padre: false });
  });

  it('leaves out inactive categories', async () => {
    // Changes the shared desk. The finally block restores the row even when the expectation
    // throws; without it, later reads of the technical tree would miss VPN.
    desk.db.prepare("UPDATE categoria SET activo = 0 WHERE descripcion = 'VPN'").run();
    try {
      expect(await desk.pluck(`${TECHNICAL}&combo=child&id=${categoryId('Redes')}`)).toEqual(['Internet']);
    } finally {
      desk.db.prepare("UPDATE categoria SET activo = 1 WHERE descripcion = 'VPN'").run();
    }
  });
});

describe('Categoria ConsultarComboJerarquia, portal tree (no profile named)', () => {
  it('answers the tiles in their order, one page of ten of the eleven', async () => {
    const first = await desk.list(`${PORTAL}&combo=ppal&page=1&start=0&limit=10`);
    // The total counts all matching tiles and not the page: 11 exist, and the limit of 10 leaves
    // the last one out of Lista.
    expect(first.total).toBe(11);
    // This is the orden column's sequence, not the alphabet; the technical tree sorts its levels
    // by caption instead.
    expect(first.Lista.map((entry) => entry.Descripcion)).toEqual([
      'Soporte de cómputo',
      'Correo y colaboración',
      'Telecomunicaciones',
      'Accesos y cuentas',
      'Compras de equipo',
      'Sistemas empresariales',
      'Infraestructura de red',
      'Seguridad informática',
      'Capacitación',
      'Mantenimiento',
    ]);
  });

  it('opens a level by the business id and gives each leaf its technical category', async () => {
    // The id sent is that of the business category. A technical id would open the wrong level or
    // none, as the two tables number their rows separately.
    const level = await desk.list(`${PORTAL}&combo=child&id=${businessId('Accesos y cuentas')}`);
    // objectContaining leaves the fields not named here unchecked, while the outer array still
    // fixes the number of entries and their order. The second entry shows that a leaf's caption
    // can differ from that of its technical category: Contraseña registers into Restablecer
    // contraseña.
    expect(level.Lista).toEqual([
      expect.objectContaining({
        Id: categoryId('Alta de usuario'),
        IdCategoriaNegocio: businessId('Alta de usuario'),
        Descripcion: 'Alta de usuario',
        Objetivo: 'Cuenta, correo y accesos para un colaborador nuevo',
        Padre: false,
        Jerarquia: 'Accesos y cuentas / Alta de usuario',
        Icono: 'fa-user-plus',
        Color: '#09b767',
        IdTipoEntidadRelacion: ID_RelatedItems.REQUESTS,
      }),
      expect.objectContaining({ Descripcion: 'Contraseña', Id: categoryId('Restablecer contraseña') }),
    ]);
    const [parent] = (await desk.list(`${PORTAL}&combo=ppal&query=soporte`)).Lista;
    // A parent has no technical category to join, so COALESCE turns the missing id into 0 and the
    // objective is the business category's own.
    expect(parent).toMatchObject({ Id: 0, Padre: true, Objetivo: 'Su equipo no funciona como debe' });
  });

  it('searches the leaves of the catalogue', async () => {
    // The search runs on the path, so a word that occurs only in the parent's caption still finds
    // both leaves. The query is typed without the accent.
    expect(await desk.pluck(`${PORTAL}&combo=autocomplete&query=computo`, 'Jerarquia', 'cliente')).toEqual([
      'Soporte de cómputo / Falla de equipo',
      'Soporte de cómputo / Impresión',
    ]);
  });
});

describe('SubCategoria ConsultarComboJerarquia', () => {
  const SUB = 'SubCategoria.svc/json/ConsultarComboJerarquia';
  // The same category answers three leaves under type 2 and none under type 4, so the type filters
  // by the category the subcategories belong to. The last case names no category and searches
  // across all of them, ignoring case.
  it.each([
    [
      'the leaves of a category',
      () => `?combo=autocomplete&idCategoria=${categoryId('Correo electrónico')}&idTipoEntidadRelacion=2`,
      ['Outlook', 'Webmail / Acceso', 'Webmail / Configuración'],
    ],
    [
      'the top level of a category',
      () => `?combo=ppal&idCategoria=${categoryId('Correo electrónico')}`,
      ['Outlook', 'Webmail'],
    ],
    [
      'a level below',
      () => `?combo=child&id=${desk.idOf("SELECT id FROM subcategoria WHERE descripcion = 'Webmail'")}`,
      ['Acceso', 'Configuración'],
    ],
    [
      'nothing for a category of another type',
      () => `?idCategoria=${categoryId('Correo electrónico')}&idTipoEntidadRelacion=4`,
      [],
    ],
    ['every leaf of the company, searched', () => '?query=CERTIFICADO', ['Certificados']],
  ])('answers %s', async (_case, query, expected) => {
    const suffix = query();
    // Without a combo the answer is leaves, as with autocomplete, so the path is compared; only
    // the two level views use the caption.
    const field = suffix.includes('combo=ppal') || suffix.includes('combo=child') ? 'Descripcion' : 'Jerarquia';
    expect(await desk.pluck(`${SUB}${suffix}`, field)).toEqual(expected);
  });

  it('answers a tree entry with its category', async () => {
    const [outlook] = (await desk.list(`${SUB}?query=outlook`)).Lista;
    // Subcategories carry IdCategoria, which the category entries do not. An objective that is not
    // filled in is answered as an empty string.
    expect(outlook).toEqual({
      Id: expect.any(Number),
      IdCategoriaNegocio: 0,
      Descripcion: 'Outlook',
      Objetivo: '',
      Padre: false,
      Jerarquia: 'Outlook',
      IdCategoria: categoryId('Correo electrónico'),
    });
  });
});

describe('Causa ConsultarComboJerarquia', () => {
  const CAUSE = 'Causa.svc/json/ConsultarComboJerarquia';
  // Runs after the file's own beforeAll, so the desk is open by then. The added cause is the one
  // tied to a single type, which lets the cases below tell a typed cause from those that apply to
  // every type.
  beforeAll(() => {
    desk.db
      .prepare(
        "INSERT INTO causa (id_empresa, id_tipo_entidad, descripcion, jerarquia) VALUES (1, ?, 'Solo problemas', 'Solo problemas')",
      )
      .run(ID_RelatedItems.PROBLEMS);
  });

  // The first two cases differ only in the type asked for: Solo problemas appears for problems and
  // is absent for incidents, while the other four appear in both.
  it.each([
    [
      'the top level of a type, with the causes of every type',
      `?combo=ppal&idTipoEntidadRelacion=${ID_RelatedItems.PROBLEMS}`,
      'Descripcion',
      ['Externas', 'Hardware', 'Software', 'Solo problemas', 'Usuario'],
    ],
    [
      'no causes of another type',
      `?combo=ppal&idTipoEntidadRelacion=${ID_RelatedItems.INCIDENTS}`,
      'Descripcion',
      ['Externas', 'Hardware', 'Software', 'Usuario'],
    ],
    [
      'the leaves, searched',
      '?combo=autocomplete&idCategoria=4&idTipoEntidadRelacion=2&query=configuracion',
      'Jerarquia',
      ['Software / Error de configuración'],
    ],
  ])('answers %s', async (_case, query, field, expected) => {
    expect(await desk.pluck(`${CAUSE}${query}`, field)).toEqual(expected);
  });

  it('opens a level below', async () => {
    const idPadre = desk.idOf("SELECT id FROM causa WHERE id_empresa = 1 AND descripcion = 'Externas'");
    const level = await desk.list(`${CAUSE}?combo=child&id=${idPadre}`);
    // DescripcionAutomatica must be present and null; an entry without the field would not equal
    // this one.
    expect(level.Lista).toEqual([
      {
        Id: expect.any(Number),
        IdCategoriaNegocio: 0,
        Descripcion: 'Corte de energía',
        Objetivo: '',
        Padre: false,
        Jerarquia: 'Externas / Corte de energía',
        DescripcionAutomatica: null,
      },
      expect.objectContaining({ Descripcion: 'Proveedor' }),
    ]);
  });
});
