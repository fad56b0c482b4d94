/*
 * Checks how file tags are marked and read back: a helper builds a detached panel whose tags all
 * go through `markFileTag`, so each record read later is one the case passed in.
 */
import { describe, expect, it } from 'vitest';
import { fileTagRecord, getAttachedFiles, markFileTag } from './attachedFiles';

function panelWith(...records: Parameters<typeof markFileTag>[1][]): HTMLElement {
  const panel = document.createElement('div');
  for (const record of records) {
    const tag = document.createElement('div');
    markFileTag(tag, record);
    panel.append(tag);
  }
  return panel;
}

describe('file tags', () => {
  it('turns the tags of a panel into attachment records, in panel order', () => {
    const panel = panelWith(
      { fileName: 'nuevo.pdf', size: 1.25, sizeView: '1.25 MB', tempName: 'tmp_1.pdf' },
      { fileName: 'guardado.png', size: 0.5, sizeView: '0.50 MB', idDocument: 7, type: 'Imagen' },
    );
    // The round trip through JSON drops fields that are undefined, such as `IdDocumento` of a file
    // without `idDocument`, so each expected record names only the fields that hold a value.
    expect(JSON.parse(JSON.stringify(getAttachedFiles(panel)))).toEqual([
      { Nombre: 'nuevo.pdf', Url: 'tmp_1.pdf', Size: 1.25 },
      { Nombre: 'guardado.png', IdDocumento: 7, Size: 0.5, Tipo: 'Imagen' },
    ]);
  });

  it('marks a tag with the two classes and keeps its record', () => {
    const record = { fileName: 'a.txt', size: 0.01, sizeView: '0.01 MB' };
    const tag = panelWith(record).firstElementChild!;
    expect([...tag.classList]).toEqual(['input', 'file']);
    expect(fileTagRecord(tag)).toBe(record);
  });

  it('finds no attachments in a panel without file tags', () => {
    const panel = document.createElement('div');
    // Each element carries just one of the two classes; the selector asks for both on the same
    // element and matches neither.
    panel.innerHTML = '<div class="input"></div><div class="file"></div>';
    expect(getAttachedFiles(panel)).toEqual([]);
  });
});
