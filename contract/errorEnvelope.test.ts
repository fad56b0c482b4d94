/*
 * Round-trips envelopes from `writeErrorEnvelope` through the client's own parser, `getErrorSVC`,
 * so the expectations pin what both sides agree on rather than the XML text itself.
 */
import { describe, expect, it } from 'vitest';
import { getErrorSVC } from '../app/scripts/mobile/getErrorSVC';
import { writeErrorEnvelope } from './errorEnvelope';

describe('writeErrorEnvelope', () => {
  it('writes every part where the client reads it', () => {
    const text = writeErrorEnvelope({
      mensaje: 'El ticket está cerrado.',
      tipo: 'ReglaNegocio',
      id: 77,
      technical: 'SQLITE_BUSY: database is locked',
      origen: 'Incidente|Actualizar',
    });
    // The numeric id 77 returns as the text '77', because the envelope carries only text.
    expect(getErrorSVC(text)).toEqual({
      message: 'El ticket está cerrado.',
      type: 'ReglaNegocio',
      idIncident: '77',
      technicalError: 'SQLITE_BUSY: database is locked',
      sourceError: 'Incidente|Actualizar',
    });
  });

  it('leaves out the parts not given', () => {
    expect(getErrorSVC(writeErrorEnvelope({ mensaje: 'PASSWORD', tipo: 'ReglaNegocio' }))).toEqual({
      message: 'PASSWORD',
      type: 'ReglaNegocio',
    });
  });

  it('keeps markup in the message from ending its element early', () => {
    // Escaping turns the inner tags into `&lt;Tipo&gt;` text, so the only real `<Tipo>` element is
    // the writer's.
    const error = getErrorSVC(writeErrorEnvelope({ mensaje: 'a </Mensaje><Tipo>Success</Tipo>', tipo: 'Error' }));
    expect(error?.type).toBe('Error');
    expect(error?.message).toContain('Success');
  });

  it('blanks what the client would refuse in the technical text and the origin, instead of losing them', () => {
    const error = getErrorSVC(
      writeErrorEnvelope({ mensaje: 'x', tipo: 'Error', technical: 'Sesión\tcaducó', origen: 'línea 1\nlínea 2' }),
    );
    // `\w` matches ASCII letters only, so "ó" and the tab each become one blank, the trailing one
    // included.
    expect(error?.technicalError).toBe('Sesi n caduc ');
    // The line feed survives here because only the origin is filtered with the extra `[|\n]` set.
    expect(error?.sourceError).toBe('l nea 1\nl nea 2');
  });
});
