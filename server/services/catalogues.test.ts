/*
 * Checks what the desk's catalogue services answer: the captions and their order, the ids, the
 * company limits and the priority matrix. One demo desk is opened before the tests and shared by
 * them; they only read from it, so their order does not matter. Requests go through the desk's
 * helpers, `pluck` for one field of the entries and `list` for the whole answer, while direct SQL
 * on the same database gives an independent view to compare with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus, ID_RelatedItems } from '../../contract/enumerations';
import { demoDesk } from './lists/fixture';

let desk: Awaited<ReturnType<typeof demoDesk>>;
beforeAll(async () => {
  desk = await demoDesk();
});
afterAll(() => desk.close());

describe('captioned lists', () => {
  // A row holds the request path, the login that asks and the expected captions. Repeating a path
  // under `agente` and `englishagent` shows that the captions follow the caller's language. The
  // searches `tecnologia` and `oscar` find "Tecnologías de la Información" and "Óscar Ramírez", so
  // matching must ignore accents and case.
  it.each([
    ['Impacto.svc/json/ConsultarCombo', 'agente', ['Alto', 'Medio', 'Bajo', 'Mínimo']],
    ['Urgencia.svc/json/ConsultarCombo', 'agente', ['Alta', 'Media', 'Baja']],
    [
      'Motivo.svc/json/ConsultarPrioridadCombo',
      'agente',
      ['Afecta a más usuarios', 'Solicitud del cliente', 'Error de clasificación'],
    ],
    [
      'Motivo.svc/json/ConsultarCombo?limit=10000',
      'agente',
      ['En espera del cliente', 'En espera del proveedor', 'En espera de refacción'],
    ],
    [
      'Fuente.svc/json/ConsultarCombo',
      'agente',
      ['Teléfono', 'Portal de autoservicio', 'Correo electrónico', 'Chat', 'Presencial', 'Monitoreo'],
    ],
    [
      `Fuente.svc/json/ConsultarCombo?idTipoEntidadRelacion=${ID_RelatedItems.REQUESTS}`,
      'agente',
      ['Teléfono', 'Portal de autoservicio', 'Correo electrónico', 'Chat', 'Presencial'],
    ],
    [
      'CentroCosto.svc/json/ConsultarCombo',
      'agente',
      ['Dirección General', 'Finanzas', 'Operaciones', 'Tecnologías de la Información', 'Ventas'],
    ],
    ['CentroCosto.svc/json/ConsultarCombo?query=tecnologia', 'agente', ['Tecnologías de la Información']],
    [
      `EstatusIncidente.svc/json/ConsultarCombo?id=${ID_Estatus.Asignado}`,
      'agente',
      ['Asignado', 'Pendiente', 'Cancelado'],
    ],
    [`EstatusIncidente.svc/json/ConsultarCombo?id=${ID_Estatus.Cerrado}`, 'englishagent', ['Closed', 'Reopened']],
    // What each role may give: no cancel to a client nor to the administrator's profile.
    [`EstatusIncidente.svc/json/ConsultarCombo?id=${ID_Estatus.Asignado}`, 'cliente', ['Asignado', 'Pendiente']],
    [`EstatusIncidente.svc/json/ConsultarCombo?id=${ID_Estatus.Asignado}`, 'administrador', ['Asignado', 'Pendiente']],
    [
      `EstatusIncidente.svc/json/ConsultarCombo?id=${ID_Estatus.EnRevision}`,
      'cliente',
      ['En revisión', 'Aprobado', 'Rechazado'],
    ],
    [
      'TipoActividad.svc/json/ConsultarCombo',
      'agente',
      ['Seguimiento', 'Llamada telefónica', 'Visita en sitio', 'Investigación'],
    ],
    ['TipoActividad.svc/json/ConsultarCombo', 'englishagent', ['Follow-up', 'Phone call', 'Site visit', 'Research']],
    [
      `Fuente.svc/json/ConsultarCombo?idTipoEntidadRelacion=${ID_RelatedItems.REQUESTS}`,
      'englishagent',
      ['Phone', 'Self-service portal', 'Email', 'Chat', 'In person'],
    ],
    ['Impacto.svc/json/ConsultarCombo', 'englishagent', ['High', 'Medium', 'Low', 'Minimal']],
    ['Urgencia.svc/json/ConsultarCombo?query=med', 'englishagent', ['Medium']],
    [
      'ElementoRelacionado.svc/json/ConsultarComboTipoEntidad?catalog=register',
      'agente',
      ['Incidente', 'Problema', 'Requerimiento'],
    ],
    [
      'ElementoRelacionado.svc/json/ConsultarComboTipoEntidad',
      'englishagent',
      ['Asset', 'Incident', 'Problem', 'Request'],
    ],
    ['Notificacion.svc/json/ConsultarUsuario?query=oscar', 'agente', ['Óscar Ramírez']],
    ['Notificacion.svc/json/ConsultarUsuario', 'cliente', ['Carlos Méndez']],
  ])('%s as %s', async (path, user, expected) => {
    // `toEqual` compares arrays position by position, so a row fixes the order of the list as well
    // as its members.
    expect(await desk.pluck(path, 'Descripcion', user)).toEqual(expected);
  });

  it('gives every entry its id', async () => {
    const statuses = await desk.list(`EstatusIncidente.svc/json/ConsultarCombo?id=${ID_Estatus.Borrador}`);
    // The current status comes first, followed by those it can move to. Whole entries are
    // compared, so an additional field with a value would fail here.
    expect(statuses.Lista).toEqual([
      { Id: ID_Estatus.Borrador, Descripcion: 'Borrador' },
      { Id: ID_Estatus.Asignado, Descripcion: 'Asignado' },
      { Id: ID_Estatus.Cancelado, Descripcion: 'Cancelado' },
    ]);
    // Only the first entry is taken; it also carries a `Prefijo`, which the status entries above
    // do not have.
    const [asset] = (await desk.list('ElementoRelacionado.svc/json/ConsultarComboTipoEntidad')).Lista;
    expect(asset).toEqual({ Id: ID_RelatedItems.ASSETS, Descripcion: 'Activo', Prefijo: 'ACT' });
  });

  it('lists the active users of the company, not those of another', async () => {
    const demo = await desk.pluck<number>('Notificacion.svc/json/ConsultarUsuario', 'Id');
    // Reads the expected ids straight from the table, so the service is not measured against its
    // own query.
    const inDemo = desk.db.prepare('SELECT id FROM usuario WHERE id_empresa = 1 AND activo = 1').pluck().all();
    // The two sides come in different orders, so copies are sorted first. The default sort
    // compares numbers as text (10 before 9), which does no harm because both sides get the same
    // treatment.
    expect([...demo].sort()).toEqual([...inDemo].sort());
    const cost = await desk.pluck<number>('CentroCosto.svc/json/ConsultarCombo', 'Id', 'administrador', 'VarnelIT');
    // Keeps only the ids whose cost centre belongs to a company other than 4. Comparing with an
    // empty array makes a failure print the stray ids.
    expect(cost.filter((id) => desk.idOf('SELECT id_empresa FROM centro_costo WHERE id = ?', id) !== 4)).toEqual([]);
  });
});

describe('Prioridad ConsultarCombinacion', () => {
  it('answers the whole matrix with each priority and its colour', async () => {
    // Three impacts with three urgencies each give 9 entries, and the last impact adds 2, hence
    // 11.
    const matrix = await desk.list('Prioridad.svc/json/ConsultarCombinacion');
    // three full rows and the minimal impact's row, which lacks the low urgency
    expect(matrix.total).toBe(11);
    expect(matrix.Lista[0]).toEqual({
      IdImpacto: 1,
      IdUrgencia: 1,
      IdPrioridad: 1,
      Prioridad: { Id: 1, Descripcion: 'Crítica', Color: '#e7505a' },
    });
    // Looks the cell up by both ids, so its position in the list is left open. If it were absent,
    // `?.` below would yield undefined and fail the comparison instead of throwing.
    const cell = matrix.Lista.find((entry) => entry.IdImpacto === 3 && entry.IdUrgencia === 2);
    expect(cell?.Prioridad).toEqual({ Id: 4, Descripcion: 'Baja', Color: '#27ae60' });
  });
});
