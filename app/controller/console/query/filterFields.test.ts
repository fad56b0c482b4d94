/*
 * Pins the plan `extraFields` returns for a chip: a search field, a group and agent pair, a text
 * field, a date range or nothing. The helpers turn catalogue keys into an entry and a role, call
 * `extraFields` with the session's values and narrow the result to the expected kind. The tests
 * then follow saved values into the fields' starting values, and session values into the request
 * parameters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Perfil, Rol } from '../../../../contract/enumerations';
import { lang, useCatalogue } from '../../../scripts/catalogue';
import { consoleGround, entry, SPANISH } from '../consoleFixture.testkit';
import { type RoleEntry, roleEntries } from '../roles';
import { querySession } from './chosenFilter';
import { type ExtraFields, emptiesTextWhenUnchosen, extraFields, type SearchFieldPlan } from './filterFields';

/**
 * The ids differ from one another so that a parameter string shows which one it took: 12 is the
 * agent, 34 the client and 56 the user.
 */
const SESSION = {
  IdTipoRol: String(Rol.AgenteCliente),
  IdPerfil: String(Perfil.Administrador),
  IdAgente: '12',
  IdCliente: '34',
  IdUsuario: '56',
};

// The case tables caption their entries with catalogue texts while they are collected.
useCatalogue(SPANISH);
beforeEach(() => consoleGround(SESSION));

/**
 * The cast hides a failed lookup: a caption that is not among the session's roles would reach
 * `extraFields` as an undefined role.
 */
const chosenRole = (caption: string): RoleEntry =>
  roleEntries().find((role) => role.Descripcion === caption) as RoleEntry;
/**
 * A filter name that is no catalogue key is used as the caption itself, which lets a row pass free
 * text such as `Pendiente`. The group has no such fallback and must be a key.
 */
const fieldsOf = (group: string, filter: string, saved?: unknown, role = chosenRole(lang.agent)): ExtraFields =>
  extraFields(entry(lang[group], lang[filter] ?? filter), saved, { role, session: querySession() });
/**
 * Throwing on another kind narrows the union for the return, and the failure names the kind that
 * came instead.
 */
const searchOf = (fields: ExtraFields): SearchFieldPlan => {
  if (fields.kind !== 'search') throw new Error(`expected a search field, got ${fields.kind}`);
  return fields.field;
};

describe('extraFields: the search fields', () => {
  // The columns after the two captions are service, method, parameters, display field, value field
  // and `autoLoad`. Rows with `Cualquiera` expect a search field under a made-up caption, so in
  // those groups the field must not hang on the filter's name.
  it.each([
    [
      'assigned_group',
      'specific_group',
      'Grupo',
      'ConsultarCombo',
      'idPerfil=1&idAgente=12',
      'Descripcion',
      'Id',
      true,
    ],
    [
      'categorization',
      'specific_category',
      'Categoria',
      'ConsultarComboJerarquia',
      'idCliente=34&idPerfil=1&idTipoEntidadRelacion=0',
      'Jerarquia',
      'Id',
      false,
    ],
    ['categorization', 'specific_subcategory', 'SubCategoria', 'ConsultarComboJerarquia', '', 'Jerarquia', 'Id', false],
    ['submission_ticket', 'Cualquiera', 'Notificacion', 'ConsultarUsuario', '', 'Descripcion', 'Id', true],
    ['tag', 'Cualquiera', 'Tag', 'ConsultarCombo', 'id=56&idPerfil=2', 'Titulo', 'IdTag', true],
    ['client', 'Cualquiera', 'Cliente', 'ConsultarCombo', '', 'Descripcion', 'Id', true],
  ])(
    '%s / %s searches %s.%s?%s',
    (group, filter, service, method, serviceParams, displayField, valueField, autoLoad) => {
      // `toMatchObject` compares just these properties, so a plan may carry others, such as its
      // label. The last two are the same for every row.
      expect(searchOf(fieldsOf(group, filter))).toMatchObject({
        service,
        method,
        serviceParams,
        displayField,
        valueField,
        autoLoad,
        minChar: 2,
        overPopup: true,
      });
    },
  );

  it('starts a search field on the saved pick, in the field’s own record form', () => {
    // The saved `Id` and `Descripcion` come back under the tag field's own value and display
    // names, `IdTag` and `Titulo`.
    expect(searchOf(fieldsOf('tag', 'x', { Id: 8, Descripcion: 'urgente' })).selectionDefault).toEqual({
      IdTag: 8,
      Titulo: 'urgente',
    });
    expect(
      searchOf(fieldsOf('categorization', 'specific_category', { Id: 3, Jerarquia: 'Redes' })).selectionDefault,
    ).toEqual({ Id: 3, Jerarquia: 'Redes' });
    // Nothing was picked when the choice was stored: the field starts empty.
    expect(searchOf(fieldsOf('client', 'x', {})).selectionDefault).toBeUndefined();
    expect(searchOf(fieldsOf('client', 'x', 'garbage')).selectionDefault).toBeUndefined();
  });

  it('sends no profile for the client role rather than an invented one', () => {
    // The parameter stays in the string with an empty value instead of being dropped.
    expect(searchOf(fieldsOf('tag', 'x', undefined, chosenRole(lang.client))).serviceParams).toBe('id=56&idPerfil=');
  });

  it('pairs a group field with an agent field for the group picked, on the saved agent of the saved group', () => {
    const saved = { group: { Id: 7, Descripcion: 'Soporte' }, agent: { Id: 9, Descripcion: 'Ana' } };
    const fields = fieldsOf('assigned_agent', 'specific_agent', saved, chosenRole(lang.administrator));
    if (fields.kind !== 'agentPair') throw new Error(`expected the agent pair, got ${fields.kind}`);
    expect(fields.group).toMatchObject({
      service: 'Grupo',
      serviceParams: 'idGrupo=0&idPerfil=1&idAgente=12',
      label: 'Grupo',
      selectionDefault: { Id: 7, Descripcion: 'Soporte' },
    });
    // The group picked supplies `idGrupo=7`, where the group field itself was asked with 0. Agent
    // 9 is restored because the picked id equals the saved group's id.
    expect(fields.agentFor({ Id: 7, text: 'Soporte' })).toMatchObject({
      service: 'Agente',
      method: 'ConsultarCombo',
      serviceParams: 'idGrupo=7&idPerfil=1&idAgente=12',
      label: 'Agente',
      selectionDefault: { Id: 9, Descripcion: 'Ana' },
    });
    // Group 5 is not the saved group 7, so the saved agent must not be carried over to it.
    expect(fields.agentFor({ Id: 5, text: 'Redes' }).selectionDefault).toBeUndefined();
  });
});

describe('extraFields: text fields, dates and nothing', () => {
  // Saved values arrive in different shapes: the ticket id is unwrapped from `{ value: '123' }`, a
  // missing keyword becomes an empty string, and an unreadable end date becomes undefined while
  // the valid start is kept. Among the rows without fields, `last_week` alone expects `emptyDates`
  // to be true.
  it.each<[string, string, unknown, ExtraFields]>([
    [
      'ticket',
      'id',
      { value: '123' },
      {
        kind: 'text',
        label: SPANISH.id,
        placeholder: 'Número de ticket',
        maxLength: 9,
        digitsOnly: true,
        value: '123',
      },
    ],
    [
      'keyword',
      'title_description_in',
      undefined,
      {
        kind: 'text',
        label: SPANISH.title_description_in,
        placeholder: '',
        maxLength: 100,
        digitsOnly: false,
        value: '',
      },
    ],
    [
      'date_register',
      'date_range',
      { start: '2024-03-01T00:00:00.000Z', end: 'not a date' },
      {
        kind: 'dateRange',
        startLabel: 'Fecha inicial',
        endLabel: 'Fecha final',
        labelWidth: 100,
        start: new Date('2024-03-01T00:00:00.000Z'),
        end: undefined,
      },
    ],
    ['date_register', 'last_week', undefined, { kind: 'none', emptyDates: true }],
    ['ticket', 'my_tasks', undefined, { kind: 'none', emptyDates: false }],
    ['collaboration', 'guest', undefined, { kind: 'none', emptyDates: false }],
    ['status', 'Pendiente', undefined, { kind: 'none', emptyDates: false }],
  ])('%s / %s', (group, filter, saved, expected) => {
    expect(fieldsOf(group, filter, saved)).toEqual(expected);
  });

  it('empties the text of the ticket-id and keyword filters only when they are unchosen', () => {
    expect(emptiesTextWhenUnchosen(entry(lang.ticket, lang.id))).toBe(true);
    expect(emptiesTextWhenUnchosen(entry(lang.keyword, lang.title_description_in))).toBe(true);
    // This entry shares its group with the ticket-id filter above, so the group alone must not
    // decide.
    expect(emptiesTextWhenUnchosen(entry(lang.ticket, lang.all))).toBe(false);
  });
});
