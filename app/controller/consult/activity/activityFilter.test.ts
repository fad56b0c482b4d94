/*
 * Checks `matchesFilter` with two records that are opposites in type, origin and privacy, so an
 * entry of any of these families can tell them apart. Each table row gives an entry and the
 * results expected for the manual public record and then the automatic private one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../../../contract/activity';
import { useCatalogue } from '../../../scripts/catalogue';
import { allEntry, matchesFilter } from './activityFilter';

const activity = (fields: Partial<ActivityRecord>): ActivityRecord => ({
  NombreAgente: 'Ana',
  Imagen: '',
  TipoActividad: 'Llamada',
  IdTipoActividad: 4,
  TiempoDedicado: 'P0DT0H30M0S',
  FechaRegistro: '/Date(1700000000000-0000)/',
  Descripcion: '',
  Privado: false,
  Automatica: false,
  ...fields,
});

const manualPublic = activity({});
/**
 * Type 7 gives the row with the text "7" its point: ids are compared strictly, so even this record
 * stays hidden.
 */
const automaticPrivate = activity({ Automatica: true, Privado: true, IdTipoActividad: 7 });

beforeEach(() => {
  // An entry's family is recognised by comparing its `Grupo` with these texts, so they must be in
  // place before any match.
  useCatalogue({ all: 'Todos', activity_type: 'Tipo de actividad', register: 'Registro', privacy: 'Privacidad' });
});

describe('activity filter', () => {
  it('leads with an all entry that shows everything', () => {
    expect(allEntry()).toEqual({ Id: 0, Descripcion: 'Todos', Grupo: 'Todos', Valor: null });
    expect(matchesFilter(automaticPrivate, allEntry())).toBe(true);
  });

  // In Registro, id -3 asks for `Automatica` false and another id for true; Privacidad treats -2
  // and `Privado` the same way. The last row shares id 0 with the all entry yet shows nothing,
  // since the family decides first.
  it.each([
    ['no entry chosen', undefined, [true, true]],
    ['all', { Id: 0, Grupo: 'Todos' }, [true, true]],
    ['type 4', { Id: 4, Grupo: 'Tipo de actividad' }, [true, false]],
    [
      'type "7" given as text matches no number',
      { Id: '7' as unknown as number, Grupo: 'Tipo de actividad' },
      [false, false],
    ],
    ['manual (-3)', { Id: -3, Grupo: 'Registro' }, [true, false]],
    ['automatic (any other id)', { Id: 1, Grupo: 'Registro' }, [false, true]],
    ['public (-2)', { Id: -2, Grupo: 'Privacidad' }, [true, false]],
    ['private (any other id)', { Id: -1, Grupo: 'Privacidad' }, [false, true]],
    ['family told apart without case or accents', { Id: -2, Grupo: 'PRIVACÍDAD' }, [true, false]],
    ['an unknown family', { Id: 0, Grupo: 'Otro' }, [false, false]],
  ])('%s', (_name, entry, [showsManualPublic, showsAutomaticPrivate]) => {
    expect(matchesFilter(manualPublic, entry)).toBe(showsManualPublic);
    expect(matchesFilter(automaticPrivate, entry)).toBe(showsAutomaticPrivate);
  });
});
