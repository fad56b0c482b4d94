/*
 * Compares the bodies built for the edit faces with complete literal objects. Each builder is a
 * plain function of the ticket id and the face's values, so no session, catalogue or page has to
 * be prepared. The table covers whole bodies, including the values that stand in for an empty
 * choice; the separate tests look at keys that must be absent rather than empty.
 */
import { describe, expect, it } from 'vitest';
import { agentBody, attachmentsBody, categoryBody, descriptionBody, noteBody, priorityBody } from './updateBodies';

/**
 * Shared by the description and category cases, since a category body carries the description's
 * keys too. Cases spread it and change only what they need, leaving the object itself untouched.
 */
const description = {
  title: 'Printer jammed',
  description: '<p>Tray 2</p>',
  source: { id: 3, text: 'Phone' },
  costCenter: { id: 9, text: 'Sales' },
};

// Each kind sends exactly its keys: the whole body is compared, so an extra or missing key fails.
describe('the update body of each face', () => {
  // The builders run while this table is being created, before any case starts, so one that throws
  // stops the whole file from loading rather than failing a single row. An empty choice has its
  // own form in each kind: no cost centre gives id 0 and an empty text, no agent gives null ids, a
  // null picture and an empty name.
  it.each([
    [
      'description',
      descriptionBody(7, description),
      {
        Tipo: 1,
        Descripcion: '<p>Tray 2</p>',
        Titulo: 'Printer jammed',
        IdFuente: 3,
        IdCentroCosto: 9,
        source: 'Phone',
        costCenter: 'Sales',
        IdIncidente: 7,
      },
    ],
    [
      'description with the empty cost-centre entry',
      descriptionBody(7, { ...description, costCenter: undefined }),
      {
        Tipo: 1,
        Descripcion: '<p>Tray 2</p>',
        Titulo: 'Printer jammed',
        IdFuente: 3,
        IdCentroCosto: 0,
        source: 'Phone',
        costCenter: '',
        IdIncidente: 7,
      },
    ],
    [
      'category with a subcategory',
      categoryBody(7, { ...description, type: 2, category: 40, subcategory: 41 }),
      {
        Tipo: 2,
        IdTipoEntidadRelacion: 2,
        IdCategoria: 40,
        IdSubCategoria: 41,
        Titulo: 'Printer jammed',
        Descripcion: '<p>Tray 2</p>',
        IdFuente: 3,
        IdCentroCosto: 9,
        source: 'Phone',
        costCenter: 'Sales',
        ListaIncidenteDatoAdicional: [],
        IdIncidente: 7,
      },
    ],
    [
      'priority whose pair the matrix lacks',
      priorityBody(7, {
        reasonText: '<p>VIP</p>',
        impact: { id: 1, text: 'High' },
        urgency: { id: 2, text: 'Low' },
        reason: 5,
        priority: '',
      }),
      {
        Tipo: 3,
        Descripcion: '<p>VIP</p>',
        IdImpacto: 1,
        IdUrgencia: 2,
        IdMotivoPrioridad: 5,
        IdIncidente: 7,
        impact: 'High',
        urgency: 'Low',
        priority: '',
      },
    ],
    ['an empty note', noteBody(7, ''), { Tipo: 5, Nota: '', IdIncidente: 7 }],
    [
      'a group without an agent',
      agentBody(7, { group: { id: 4, text: 'Network' }, agent: undefined }),
      {
        Tipo: 6,
        IdGrupo: 4,
        Grupo: 'Network',
        IdAgente: null,
        IdAgenteAsignado: null,
        NombreCompleto: '',
        Imagen: null,
        IdIncidente: 7,
      },
    ],
    [
      'a group and an agent',
      agentBody(7, { group: { id: 4, text: 'Network' }, agent: { id: 12, text: 'Ana Ruiz', picture: '12.png' } }),
      {
        Tipo: 6,
        IdGrupo: 4,
        Grupo: 'Network',
        IdAgente: 12,
        IdAgenteAsignado: 12,
        NombreCompleto: 'Ana Ruiz',
        Imagen: '12.png',
        IdIncidente: 7,
      },
    ],
    ['every attachment removed', attachmentsBody(7, []), { Tipo: 13, Documento: [], IdIncidente: 7 }],
  ])('%s', (_case, body, expected) => {
    // Strict equality also tells a key holding undefined from an absent one, which `toEqual` would
    // let pass.
    expect(body).toStrictEqual(expected);
  });

  it('leaves out the subcategory key of a category that has none', () => {
    const body = categoryBody(7, { ...description, type: 2, category: 40, subcategory: undefined });
    // Checked on the object as well as on its JSON, because `JSON.stringify` drops undefined
    // values and would hide a key that is present but undefined.
    expect(Object.keys(body)).not.toContain('IdSubCategoria');
    expect(JSON.stringify(body)).not.toContain('IdSubCategoria');
  });

  // Both inputs name their unused keys with an explicit undefined, so the builder has to drop them
  // itself: the stored file loses `Url`, the new upload loses `IdDocumento` and `Tipo`.
  it('sends a stored file by its id and a new upload by its temporary name, without the absent keys', () => {
    const body = attachmentsBody(7, [
      { Nombre: 'photo.jpg', IdDocumento: 31, Size: 1.5, Tipo: 'Imagen', Url: undefined },
      { Nombre: 'log.txt', Url: 'tmp-8a1', Size: 0.01, IdDocumento: undefined, Tipo: undefined },
    ]);
    expect(body.Documento).toStrictEqual([
      { Nombre: 'photo.jpg', IdDocumento: 31, Size: 1.5, Tipo: 'Imagen' },
      { Nombre: 'log.txt', Url: 'tmp-8a1', Size: 0.01 },
    ]);
  });
});
