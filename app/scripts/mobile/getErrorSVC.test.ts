/*
 * Feeds `getErrorSVC` whole answer texts and compares the complete result, so a field that should
 * have been left out fails a case as surely as a wrong one. The cases cover which tags win, which
 * part of the text each field is read from, and the inputs that hold no text.
 */
import { describe, expect, it } from 'vitest';
import { getErrorSVC } from './getErrorSVC';

/**
 * Quotes, brackets, digits and the full stop all lie in the set `TECHNICAL_ERROR` allows, so this
 * element matches; one accented letter would make it fail.
 */
const FAULT_TEXT = '<Text xml:lang="es-MX">Object reference not set (line 12).</Text>';

describe('getErrorSVC', () => {
  it.each([
    [
      'a business rule before the stack trace',
      '<Error><Mensaje>El ticket ya está cerrado</Mensaje><Tipo>ReglaNegocio</Tipo><Id>77</Id></Error><StackTrace>x</StackTrace>',
      { message: 'El ticket ya está cerrado', type: 'ReglaNegocio', idIncident: '77' },
    ],
    [
      'Mensaje winning over Message',
      '<Message>general</Message><Mensaje>detallado</Mensaje>',
      { message: 'detallado' },
    ],
    [
      'Message with what follows its closing tag, up to the stack trace',
      '<Message>Falló</Message> al guardar<StackTrace><Message>inner</Message></StackTrace>',
      { message: 'Falló al guardar' },
    ],
    [
      'envelope tags found only inside the stack trace',
      'Server error<StackTrace><Mensaje>x</Mensaje><Tipo>ReglaNegocio</Tipo><Id>1</Id></StackTrace>',
      {},
    ],
    ['a Success envelope', '<Mensaje>Guardado</Mensaje><Tipo>Success</Tipo>', { message: 'Guardado', type: 'Success' }],
    [
      'the technical error and source, read from the whole text',
      `<Mensaje>m</Mensaje><StackTrace>${FAULT_TEXT}<Origen>Servicio.Guardar | linea 4\nSQL</Origen></StackTrace>`,
      {
        message: 'm',
        technicalError: 'Object reference not set (line 12).',
        sourceError: 'Servicio.Guardar | linea 4\nSQL',
      },
    ],
    [
      'a technical error holding a character outside the allowed set',
      '<Text xml:lang="es-MX">Falló la conexión</Text><Origen>a{b}</Origen>',
      {},
    ],
    ['a technical error holding a line feed', '<Text xml:lang="es-MX">one\ntwo</Text>', {}],
    ['a text with no envelope at all', '<html><body>Bad gateway</body></html>', {}],
  ])('reads %s', (_case, responseText, expected) => {
    // An expected `{}` means there was text but no readable field, which callers can tell from the
    // undefined of an answer without text.
    expect(getErrorSVC({ responseText })).toEqual(expected);
  });

  it('takes only the first technical error and the first source', () => {
    const text = `${FAULT_TEXT}<Text xml:lang="en-MX">second</Text><Origen>A</Origen><Origen>B</Origen>`;
    // The lazy patterns stop at the first closing tag. A greedy one would run on to "second",
    // since `<` and `/` are in the allowed set too.
    expect(getErrorSVC(text)).toEqual({ technicalError: 'Object reference not set (line 12).', sourceError: 'A' });
  });

  it.each([
    ['an empty text', { responseText: '' }],
    ['a null text', { responseText: null }],
    ['no response', undefined],
  ])('gives the empty result for %s', (_case, response) => {
    // All three inputs come down to an empty string in `responseTextOf`, the one value that gives
    // undefined.
    expect(getErrorSVC(response)).toBeUndefined();
  });
});
