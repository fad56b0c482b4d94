/*
 * Each row gives menu_validate one set of inputs and compares the whole returned plan, so a
 * surplus entry or a wrong order fails as well. The builders start from an agent with one assigned
 * ticket, and a row overrides only what it is about. A second table looks at the
 * hideActionsControl flag alone, for a client and an agent with the same status. Everything the
 * rules read comes in as arguments, so no session or page is set up.
 */
import { describe, expect, it } from 'vitest';
import { ID_Estatus, Perfil } from '../../../../contract/enumerations';
import { type MenuInputs, menu_validate } from './menuRules';

const { Cerrado, Asignado, EnRevision, Pendiente } = ID_Estatus;
const INCIDENT = 2;
const REQUEST = 4;
/**
 * Carries just the two fields the rules read. The type defaults to INCIDENT, so tickets built
 * without a second argument count as one type and keep the resolve entry.
 */
const ticket = (IdEstatusIncidente: number, IdTipoEntidadRelacion = INCIDENT) => ({
  IdEstatusIncidente,
  IdTipoEntidadRelacion,
});

/**
 * An override replaces a whole field: passing `checked` drops the default ticket instead of adding
 * to it.
 */
const agent = (over: Partial<MenuInputs> = {}): MenuInputs => ({
  isClient: false,
  idPerfil: Perfil.Agente,
  pendingChange: true,
  tile: 'MisTickets',
  checked: [ticket(Asignado)],
  ...over,
});
const client = (over: Partial<MenuInputs> = {}): MenuInputs => agent({ isClient: true, idPerfil: 4, ...over });

describe('the action menu offers', () => {
  // A later step can undo an earlier one. For the client on PorAprobar with a closed ticket, the
  // permission adds pending and the status adds surveySend, then the tile's step hides all seven
  // general entries and only the two solution entries are left.
  it.each([
    {
      who: 'an agent, one open ticket',
      inputs: agent(),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'pending', 'cancel'],
    },
    {
      who: 'an agent, one closed ticket: send survey too',
      inputs: agent({ checked: [ticket(Cerrado)] }),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'pending', 'surveySend', 'cancel'],
    },
    {
      who: 'an agent without the pending permission',
      inputs: agent({ pendingChange: false }),
      shown: ['assign', 'resolve', 'resolveTask', 'addActivity', 'cancel'],
    },
    {
      who: 'an operator, two tickets of one type: plural, no survey even when closed',
      inputs: agent({ idPerfil: Perfil.Operador, tile: 'Total', checked: [ticket(Cerrado), ticket(Cerrado)] }),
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
      who: 'a client in tasks to approve, one closed ticket',
      inputs: client({ tile: 'Aprobaciones', checked: [ticket(Cerrado)] }),
      shown: ['pending', 'surveySend', 'approveTasks', 'rejectTasks'],
      actionsGone: true,
    },
    {
      who: 'a client in tasks to approve without the permission, one ticket under review',
      inputs: client({ tile: 'Aprobaciones', pendingChange: false, checked: [ticket(EnRevision)] }),
      shown: ['approveTasks', 'rejectTasks'],
    },
    {
      who: 'a client in solutions to approve: only the solution entries',
      inputs: client({ tile: 'PorAprobar', checked: [ticket(Cerrado)] }),
      shown: ['approveSolution', 'rejectSolution'],
      actionsGone: true,
    },
    {
      who: 'a client in solutions to approve, several tickets',
      inputs: client({ tile: 'PorAprobar', checked: [ticket(EnRevision), ticket(Asignado)] }),
      shown: ['approveSolution', 'rejectSolution'],
      plural: true,
    },
  ])('$who', ({ inputs, shown, plural = false, actionsGone = false }) => {
    // Rows leave out `plural` and `actionsGone` when they are false, and the defaults above fill
    // them in.
    expect(menu_validate(inputs, ID_Estatus)).toEqual({ shown, plural, hideActionsControl: actionsGone });
  });

  it.each([
    [Asignado, false],
    [EnRevision, false],
    [Pendiente, true],
    [Cerrado, true],
  ])('takes the actions control away from a client whose one ticket has status %i: %s', (status, gone) => {
    const plan = menu_validate(client({ tile: 'Aprobaciones', checked: [ticket(status)] }), ID_Estatus);
    expect(plan.hideActionsControl).toBe(gone);
    // The agent gets the same status, which shows that the flag needs the client role and not only
    // a closed or pending ticket.
    expect(menu_validate(agent({ checked: [ticket(status)] }), ID_Estatus).hideActionsControl).toBe(false);
  });
});
