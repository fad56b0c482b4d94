/*
 * Checks both directions of editing a waiting entry's text: `editableText` takes it out of the
 * body as plain lines, and `withText` puts the edited lines back in the form the old value had.
 */
import { describe, expect, it } from 'vitest';
import { editableText, withText } from './entryText';

/**
 * Only `Datos` varies, as the text is looked up there alone.
 */
const request = (Datos: unknown) => ({ Url: '/x', Metodo: 'POST', Datos });

describe("a waiting entry's text", () => {
  it.each([
    [
      'rich text, one line per paragraph',
      'outbox_activity',
      { Descripcion: '<p>Uno</p><p>Dos &amp; tres</p>' },
      'Uno\nDos & tres',
    ],
    ['plain text as it stands', 'outbox_survey', { Comentario: 'Bien' }, 'Bien'],
    ['the note of a note', 'outbox_note', { Nota: '<p>Nota</p>', Descripcion: 'otra' }, 'Nota'],
    ['nothing for a kind without text', 'outbox_priority', { Descripcion: 'Alta' }, undefined],
    ['nothing for a body without the member', 'outbox_activity', { Otro: 'x' }, undefined],
    ['nothing for a request without a body', 'outbox_activity', undefined, undefined],
  ] as const)('%s', (_case, action, body, expected) => {
    expect(editableText(action, request(body))).toBe(expected);
  });

  it('goes back as escaped paragraphs in place of rich text, keeping the rest of the body', () => {
    // The old value starts with `<`, so the text is split at line breaks into three paragraphs;
    // the empty middle line gets a `<br>`.
    const edited = withText('outbox_activity', request({ Descripcion: '<p>x</p>', IdIncidente: 4 }), 'a <b>\n\nc');
    expect(edited.Datos).toEqual({ Descripcion: '<p>a &lt;b&gt;</p><p><br></p><p>c</p>', IdIncidente: 4 });
  });

  it('goes back as it is typed in place of plain text', () => {
    // The form follows the old value `x`, not the typed one, so `<ok>` stays unescaped although it
    // looks like markup.
    expect(withText('outbox_survey', request({ Comentario: 'x' }), '<ok>').Datos).toEqual({ Comentario: '<ok>' });
  });
});
