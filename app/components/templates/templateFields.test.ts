/*
 * Runs fillTemplate over a table of templates and values, where each row pairs them with the exact
 * markup expected back.
 */
import { describe, expect, it } from 'vitest';
import { fillTemplate } from './templateFields';

describe('fillTemplate', () => {
  // An agent of one space trims to an empty text and counts as no value, so {agente} stays.
  it.each([
    [
      'fills every field that has a value',
      '<p>{ticket}: {titulo}</p>',
      { ticket: 'INC-2', titulo: 'Red' },
      '<p>INC-2: Red</p>',
    ],
    [
      'leaves a field without a value as written',
      '<p>Hola {cliente}, {agente}</p>',
      { cliente: 'Ana', agente: ' ' },
      '<p>Hola Ana, {agente}</p>',
    ],
    ['leaves braces it does not know', '<p>{otro} {fecha}</p>', { fecha: '01/02/2026' }, '<p>{otro} 01/02/2026</p>'],
    [
      'puts a value in as text, never as markup',
      '<p>{titulo}</p>',
      { titulo: '<img src=x onerror=alert(1)> & "x"' },
      '<p>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;x&quot;</p>',
    ],
  ])('%s', (_, template, values, filled) => {
    // Exact comparison also catches double escaping: were & replaced after <, the title would hold
    // &amp;lt;.
    expect(fillTemplate(template, values)).toBe(filled);
  });
});
