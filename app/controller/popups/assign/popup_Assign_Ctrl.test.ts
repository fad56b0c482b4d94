/*
 * Checks the two pure helpers of the assign dialog, the request body and the default group query,
 * against a prepared session without opening the dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { consoleGround } from '../../console/consoleFixture.testkit';
import { assignBody, defaultGroupQuery } from './popup_Assign_Ctrl';

// Three different ids, so a user, agent or profile put in the wrong place shows up.
beforeEach(() => consoleGround({ IdUsuario: '56', IdAgente: '12', IdPerfil: '2' }));

describe('the assignment body', () => {
  it.each([
    ['', null],
    ['<p><br /></p>', null],
    ['<p> </p>', null],
    ['<p>Reparto</p>', '<p>Reparto</p>'],
  ])('a reason %j is sent as %j', (reason, Descripcion) => {
    expect(assignBody(7, 31, reason)).toEqual({
      IdUsuario: 56,
      IdAgenteAsignado: 31,
      IdGrupo: 7,
      Tipo: 6,
      Descripcion,
    });
  });

  it('the group field’s own query is the user’s, for no category and no ticket type', () => {
    expect(defaultGroupQuery()).toBe('idAgente=12&idPerfil=2&idCategoria=0&idTipoEntidadRelacion=0');
  });
});
