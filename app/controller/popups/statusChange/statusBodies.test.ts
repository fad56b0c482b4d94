/*
 * Checks what a status dialog would send, without opening one: stub fields go into
 * `statusValidation`, and plain ticket objects go into `solutionRequestOf`. The first group covers
 * the built status bodies and, for empty input, which message is shown and which field is marked.
 * The second covers the request of a single ticket, where the kind, the tasks flag, the number of
 * tasks and an optional version decide the address and the data. Bodies and requests are compared
 * as JSON text, so a changed key order fails just as a changed value does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ID_Estatus, ID_TaskStatus } from '../../../../contract/enumerations';
import type { ValidatableField } from '../../../platform/ui/field-contract';
import { removeTagsTrim } from '../../../scripts/text/strings';
import { consoleGround, SPANISH } from '../../console/consoleFixture.testkit';
import { type StatusDialogKind, solutionRequestOf, statusValidation } from './statusBodies';

/**
 * Absolute because the last test hands the built address to `new URL`, which throws on a relative
 * one.
 */
const BASE = 'http://desk.test/Services/';
/**
 * The stub never writes `validation` itself, so a message found there was put there by the check
 * under test.
 */
const field = (value: unknown): ValidatableField & { validation?: true | string } => ({
  getValue: () => value,
  validate() {},
  isValid: () => true,
  focus() {},
});

beforeEach(() => {
  // A message box left by an earlier case would otherwise be the first one `querySelector` finds.
  document.body.replaceChildren();
  // The user id is stored as text, yet the pending body must carry the number 56.
  consoleGround({ UrlServicio: BASE, IdUsuario: '56' });
});

describe('the status bodies', () => {
  const comment = '<p>Ya no aplica</p>';
  it.each<[StatusDialogKind, unknown]>([
    ['cancel', { CambioEstatus: { Comentario: comment, IdEstatus: ID_Estatus.Cancelado } }],
    [
      'pending',
      { CambioEstatus: { Comentario: comment, IdMotivo: 3, IdEstatus: ID_Estatus.Pendiente }, IdUsuario: 56 },
    ],
    ['reopen', { CambioEstatus: { Comentario: comment, IdEstatus: ID_Estatus.Reabierto } }],
    ['rejection', { CambioEstatus: { Comentario: comment, IdEstatus: ID_Estatus.Rechazado } }],
  ])('%s sends %j', (kind, body) => {
    // Each kind gets both fields, so the cases also show that a reason reaches the body of pending
    // alone.
    const checked = statusValidation(kind, { description: field(comment), reason: field(3) });
    expect(JSON.stringify(checked.body)).toBe(JSON.stringify(body));
  });

  // In the second row both fields are empty: the reason's message wins because its rule comes
  // first in the list.
  it.each<[StatusDialogKind, unknown, string, string]>([
    ['pending', undefined, '<p>x</p>', SPANISH.error_reason],
    ['pending', undefined, '<p><br /></p>', SPANISH.error_reason],
    ['pending', 3, '<p> </p>', SPANISH.error_description],
    ['cancel', undefined, '', SPANISH.error_description],
    ['reopen', undefined, '<p></p>', SPANISH.error_reason_enter],
    ['rejection', undefined, '', SPANISH.error_reason_enter],
  ])('%s with reason %s and text %j reports the first failing rule', async (kind, reason, text, message) => {
    const description = field(text);
    const checked = statusValidation(kind, { description, reason: field(reason) });
    // Besides failing early, the throw narrows the union so that `report` can be called below.
    if (checked.body) throw new Error('the check passed');
    // Not awaited: the box has to be in the document after a single microtask turn.
    void checked.report();
    await Promise.resolve();
    expect(document.querySelector('message-box')?.text).toBe(message);
    // Rules keep running after a failure, so an empty description is marked even when the box
    // shows the reason's message; `<p>x</p>` strips to "x" and must stay unmarked.
    expect(
      description.validation === SPANISH.error_reason_enter || description.validation === SPANISH.error_description,
    ).toBe(removeTagsTrim(text) === '');
  });
});

describe('the request of one ticket of an approval or a rejection', () => {
  // The ampersand, spaces and tags make a missing encoding step visible in the address.
  const change = { Comentario: '<p>Falta & sobra</p>', IdEstatus: ID_Estatus.Rechazado };
  const tasks = (...ids: number[]) => ids.map((IdTarea) => ({ IdTarea }));
  const solution = `${BASE}Incidente.svc/json/Solucion`;
  const close = `${BASE}Tarea.svc/json/Cerrar`;

  it.each([
    {
      mode: 'approval of the solution',
      // Task 7 is passed but must leave no trace, since the tasks flag is false.
      request: () => solutionRequestOf('approval', false, { idTicket: 41, tasks: tasks(7) }),
      sent: { Url: `${solution}?code=41&estatusIncidente=${ID_Estatus.Aprobado}`, Metodo: 'GET' },
    },
    {
      mode: 'rejection of the solution, comment percent-encoded',
      request: () => solutionRequestOf('rejection', false, { idTicket: 41, tasks: [] }, change),
      sent: {
        Url: `${solution}?code=41&estatusIncidente=${ID_Estatus.Rechazado}&comentario=%3Cp%3EFalta%20%26%20sobra%3C%2Fp%3E`,
        Metodo: 'GET',
      },
    },
    {
      mode: 'approval of one task',
      request: () => solutionRequestOf('approval', true, { idTicket: 41, tasks: tasks(7) }),
      sent: {
        Url: close,
        Metodo: 'POST',
        Datos: { IdIncidente: 41, IdTarea: 7, IdEstatusTarea: ID_TaskStatus.Finished },
      },
    },
    {
      mode: 'approval of several tasks',
      // With two tasks the id becomes -1 and the per-task status is dropped.
      request: () => solutionRequestOf('approval', true, { idTicket: 41, tasks: tasks(7, 8) }),
      sent: { Url: close, Metodo: 'POST', Datos: { IdIncidente: 41, IdTarea: -1 } },
    },
    {
      mode: 'approval on a ticket without tasks',
      // No tasks means no `IdTarea` key at all, rather than a null or -1.
      request: () => solutionRequestOf('approval', true, { idTicket: 41, tasks: [] }),
      sent: { Url: close, Metodo: 'POST', Datos: { IdIncidente: 41 } },
    },
    {
      mode: 'rejection of one task',
      request: () => solutionRequestOf('rejection', true, { idTicket: 41, tasks: tasks(7) }, change),
      sent: {
        Url: close,
        Metodo: 'POST',
        Datos: {
          CambioEstatus: change,
          IdIncidente: 41,
          IdTarea: 7,
          Solucion: change.Comentario,
          IdEstatusTarea: ID_TaskStatus.Rejected,
        },
      },
    },
    {
      mode: 'rejection of the solution from a version: the added key last',
      request: () => solutionRequestOf('rejection', false, { idTicket: 41, tasks: [], version: 12 }, change),
      sent: {
        Url: `${solution}?code=41&estatusIncidente=${ID_Estatus.Rechazado}&comentario=%3Cp%3EFalta%20%26%20sobra%3C%2Fp%3E&Version=12`,
        Metodo: 'GET',
      },
    },
    {
      mode: 'approval of one task from a version',
      request: () => solutionRequestOf('approval', true, { idTicket: 41, tasks: tasks(7), version: 12 }),
      sent: {
        Url: close,
        Metodo: 'POST',
        Datos: { IdIncidente: 41, IdTarea: 7, IdEstatusTarea: ID_TaskStatus.Finished, Version: 12 },
      },
    },
    {
      mode: 'rejection of three tasks',
      // `Solucion` goes only with a single task; here the comment travels in `CambioEstatus`
      // alone.
      request: () => solutionRequestOf('rejection', true, { idTicket: 41, tasks: tasks(7, 8, 9) }, change),
      sent: { Url: close, Metodo: 'POST', Datos: { CambioEstatus: change, IdIncidente: 41, IdTarea: -1 } },
    },
  ])('$mode', ({ request, sent }) => {
    // what goes on the wire, key order included; the outbox's label beside it is not sent
    const { write: _label, ...wire } = request();
    expect(JSON.stringify(wire)).toBe(JSON.stringify(sent));
  });

  it('lets the comment come back whole from the query', () => {
    const { Url } = solutionRequestOf('rejection', false, { idTicket: 1, tasks: [] }, change);
    // An unescaped ampersand would end the parameter early, leaving only the text before it.
    expect(new URL(Url).searchParams.get('comentario')).toBe(change.Comentario);
  });
});
