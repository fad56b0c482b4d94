/*
 * Runs the menu's rules as a table, without a screen. Small builders make the role, profile, tile
 * and checked tickets of a case, the rules turn them into a plan, and the whole plan is compared.
 * A second table isolates when the actions control goes, and a third asks the coarser question of
 * whether a tile offers a role anything. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { ID_Estatus, Perfil } from '../../../../contract/enumerations';
import { type MenuInputs, menu_validate, tileOffersActions } from './menuRules';

/**
 * `Problema` carries closed and cancelled statuses of its own, which end a ticket but do not bring
 * the survey entry.
 */
const { Cerrado, Cancelado, Asignado, EnRevision, Pendiente, Problema } = ID_Estatus;
/**
 * The rules only compare the types of the checked tickets with each other, so it matters that
 * these two differ, not which numbers they are.
 */
const INCIDENT = 2;
const REQUEST = 4;
/**
 * Tickets built without a type share one, so a case with several tickets keeps `resolve` unless it
 * asks for mixed types.
 */
const ticket = (IdEstatusIncidente: number, IdTipoEntidadRelacion = INCIDENT) => ({
  IdEstatusIncidente,
  IdTipoEntidadRelacion,
});

/**
 * The overrides are spread last and replace whole fields: a `checked` given by a case takes the
 * place of the open ticket, it is not added to it.
 */
const agent = (over: Partial<MenuInputs> = {}): MenuInputs => ({
  isClient: false,
  idPerfil: Perfil.Agente,
  pendingChange: true,
  tile: 'MisTickets',
  checked: [ticket(Asignado)],
  ...over,
});
/**
 * The default tile stays one without client actions, so a client case has to name its tile to be
 * offered approvals.
 */
const client = (over: Partial<MenuInputs> = {}): MenuInputs => agent({ isClient: true, idPerfil: 4, ...over });

describe('the action menu offers', () => {
  // `shown` is in menu order, not the order in which the rules add entries: for the client's
  // pending ticket the approvals are added first, yet `pending` is listed before them. A row
  // without `plural` or `actionsGone` expects false for it.
  it.each([
    {
      who: 'an agent, one open ticket',
      inputs: agent(),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'pending', 'cancel'],
    },
    {
      who: 'an agent, one closed ticket: send survey alone, every change would be refused',
      inputs: agent({ checked: [ticket(Cerrado)] }),
      shown: ['surveySend'],
    },
    {
      who: 'an agent, one closed ticket whose survey waits for its answer: nothing',
      inputs: agent({ tile: 'PorEncuestar', checked: [ticket(Cerrado)] }),
      shown: [],
    },
    {
      who: 'an agent, a closed and a cancelled ticket: nothing',
      inputs: agent({ checked: [ticket(Cerrado), ticket(Cancelado)] }),
      shown: [],
      plural: true,
    },
    {
      who: 'an agent, one closed problem: send survey is the plain closed status’s alone',
      inputs: agent({ checked: [ticket(Problema.Cerrado, 3)] }),
      shown: [],
    },
    {
      who: 'an agent, a closed and an open ticket: every entry, the server refuses the closed one',
      inputs: agent({ checked: [ticket(Cerrado), ticket(Asignado)] }),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'pending', 'cancel'],
      plural: true,
    },
    {
      who: 'an agent without the pending permission',
      inputs: agent({ pendingChange: false }),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'cancel'],
    },
    {
      who: 'an operator, two tickets of one type: plural, no survey even for the closed one',
      inputs: agent({ idPerfil: Perfil.Operador, tile: 'Total', checked: [ticket(Cerrado), ticket(Asignado)] }),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'pending', 'cancel'],
      plural: true,
    },
    {
      who: 'an agent, two tickets of different types: no resolve',
      inputs: agent({ checked: [ticket(Asignado, INCIDENT), ticket(Asignado, REQUEST)] }),
      shown: ['assign', 'resolveTask', 'addActivity', 'pending', 'cancel'],
      plural: true,
    },
    {
      who: 'an administrator (profile 1): never cancel',
      inputs: agent({ idPerfil: Perfil.Administrador, tile: 'Criticos' }),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'pending'],
    },
    {
      who: 'a session without a profile: never cancel',
      inputs: agent({ idPerfil: 0 }),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'pending'],
    },
    {
      who: 'a client in tasks to approve, one closed ticket: nothing, and no survey, which only agents send',
      inputs: client({ tile: 'Aprobaciones', checked: [ticket(Cerrado)] }),
      shown: [],
      actionsGone: true,
    },
    {
      who: 'a client in tasks to approve, one pending ticket',
      inputs: client({ tile: 'Aprobaciones', checked: [ticket(Pendiente)] }),
      shown: ['pending', 'approveTasks', 'rejectTasks'],
      actionsGone: true,
    },
    {
      who: 'a client in tasks to approve without the permission, one ticket under review',
      inputs: client({ tile: 'Aprobaciones', pendingChange: false, checked: [ticket(EnRevision)] }),
      shown: ['approveTasks', 'rejectTasks'],
    },
    {
      who: 'a client in solutions to approve: only the solution entries',
      inputs: client({ tile: 'PorAprobar', checked: [ticket(EnRevision)] }),
      shown: ['approveSolution', 'rejectSolution'],
    },
    {
      who: 'a client in solutions to approve, several tickets',
      inputs: client({ tile: 'PorAprobar', checked: [ticket(EnRevision), ticket(Asignado)] }),
      shown: ['approveSolution', 'rejectSolution'],
      plural: true,
    },
  ])('$who', ({ inputs, shown, plural = false, actionsGone = false }) => {
    // Equality covers the order of the entries and both flags, so a row also fails on a stray
    // plural or a lost control.
    expect(menu_validate(inputs, ID_Estatus)).toEqual({ shown, plural, hideActionsControl: actionsGone });
  });

  // The ticket's status alone decides here; the second expectation repeats it for an agent, who
  // keeps the control whatever the status.
  it.each([
    [Asignado, false],
    [EnRevision, false],
    [Pendiente, true],
    [Cerrado, true],
  ])('takes the actions control away from a client whose one ticket has status %i: %s', (status, gone) => {
    const plan = menu_validate(client({ tile: 'Aprobaciones', checked: [ticket(status)] }), ID_Estatus);
    expect(plan.hideActionsControl).toBe(gone);
    expect(menu_validate(agent({ checked: [ticket(status)] }), ID_Estatus).hideActionsControl).toBe(false);
  });
});

describe('a tile offers actions', () => {
  // `as const` keeps the tile names as literals, which the tile parameter's type requires;
  // `undefined` stands for no selected tile.
  it.each([
    [false, 'Total', true],
    [false, 'PorEncuestar', true],
    [true, 'Aprobaciones', true],
    [true, 'PorAprobar', true],
    [true, 'Total', false],
    [true, 'Abiertos', false],
    [true, undefined, false],
  ] as const)('client %s, tile %s: %s', (isClient, tile, offers) => {
    expect(tileOffersActions(isClient, tile)).toBe(offers);
  });
});
