/*
 * Runs the edit rules through a table of cases: each row gives a status, a profile and the
 * sections whose button should show. The helper reduces the record of booleans to the names that
 * are true, so one comparison covers both the sections offered and those withheld.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../../contract/enumerations';
import { consoleGround } from '../console/consoleFixture.testkit';
import { type EditableSection, editButtonsShown } from './editRules';

const shownOf = (idEstatus: number, idPerfil: number): EditableSection[] =>
  Object.entries(editButtonsShown(idEstatus, idPerfil))
    .filter(([, shown]) => shown)
    .map(([section]) => section as EditableSection);

/**
 * Kept in the order of EDITABLE_SECTIONS, since toEqual compares arrays position by position.
 */
const EVERY: EditableSection[] = [
  'status',
  'category',
  'priority',
  'description',
  'attachments',
  'internalNote',
  'agent',
];

describe('who may edit a section', () => {
  beforeEach(() => consoleGround({}));

  it.each([
    ['an open ticket, agent profile', ID_Estatus.Asignado, 1, EVERY],
    ['a closed ticket', ID_Estatus.Cerrado, 1, ['status']],
    ['a cancelled ticket', ID_Estatus.Cancelado, 1, []],
    ['profile 0 on an open ticket', ID_Estatus.Asignado, 0, ['status', 'attachments']],
    ['profile 0 on a closed ticket', ID_Estatus.Cerrado, 0, ['status']],
  ])('%s', (_case, idEstatus, idPerfil, expected) => {
    expect(shownOf(idEstatus, idPerfil)).toEqual(expected);
  });
});
