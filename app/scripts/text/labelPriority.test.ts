/*
 * Checks that a label takes the priority's colour and text in place of its old content.
 */
import { describe, expect, it } from 'vitest';
import { getLabelPriority } from './labelPriority';

describe('getLabelPriority', () => {
  it('shows the description in the colour, framed by a one-pixel line of it', () => {
    const label = document.createElement('span');
    label.innerHTML = '<b>old</b>';
    // The angle brackets must arrive as text: parsed as markup, they would leave a child element
    // in the label.
    getLabelPriority(label, { Color: '#ff0000', Descripcion: 'Alta <urgente>' });
    expect(label.textContent).toBe('Alta <urgente>');
    expect(label.children).toHaveLength(0);
    expect(label.style.borderWidth).toBe('1px');
    expect(label.style.borderStyle).toBe('solid');
    // The style may give a colour back as written or as rgb(), so both forms pass.
    expect([label.style.color, label.style.borderColor].map((c) => c.replace(/\s/g, ''))).toEqual([
      expect.stringMatching(/^(#ff0000|rgb\(255,0,0\))$/),
      expect.stringMatching(/^(#ff0000|rgb\(255,0,0\))$/),
    ]);
  });
});
