import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildClientIconsCss, namedIcons } from './clientIcons';

const root = fileURLToPath(new URL('..', import.meta.url));

/** the code points each face of the sheet claims */
function faceRanges(css: string): Record<string, string[]> {
  const ranges: Record<string, string[]> = {};
  for (const [face] of css.matchAll(/@font-face \{[^}]+\}/g)) {
    const weight = /font-weight: (\d+)/.exec(face)?.[1] ?? '?';
    ranges[weight] = (/unicode-range: ([^;]+);/.exec(face)?.[1] ?? '').split(', ');
  }
  return ranges;
}

describe('the client icon set', () => {
  it('has every icon name that the client and the desk records use', async () => {
    const { names, glyphs } = namedIcons(root);
    // a tile of the portal, a service-level timer, a menu entry and an icon of the client's own
    expect([...names]).toEqual(expect.arrayContaining(['fa-laptop', 'fa-clock-o', 'fa-tachometer', 'fa-paperclip']));
    const { css, unknown } = await buildClientIconsCss(names, glyphs);
    expect(unknown, 'a name the icon font does not have would draw nothing').toEqual([]);
    // the mark of a picture that was not loaded draws its icon from a style sheet, by code point
    expect(glyphs).toContainEqual({ face: 'regular', codePoint: 0xf03e });
    expect(faceRanges(css)['400']).toContain('U+f03e');
  });

  it.each([
    ['an icon of the solid face', ['fa-list'], { '900': ['U+f03a'] }],
    ['a version-4 name drawn from the regular face', ['fa-clock-o'], { '400': ['U+f017'] }],
    ['a name both an icon and a version-4 name of another face', ['fa-eye'], { '400': ['U+f06e'], '900': ['U+f06e'] }],
    [
      'a version-4 name of the solid face, beside the icon of that name',
      ['fa-bar-chart'],
      { '900': ['U+e0e3', 'U+f080'] },
    ],
    ['a helper class alone, which needs no glyph', ['fa-2x'], {}],
  ])('cuts each face to the glyphs its names use: %s', async (_, names, ranges) => {
    const { css, unknown } = await buildClientIconsCss(names);
    expect(unknown).toEqual([]);
    expect(faceRanges(css)).toEqual(ranges);
    expect(css, 'an address of the package font would make the page fetch it').not.toMatch(/webfonts\//);
  });

  it('keeps the rules of the names asked for and of no other icon, and reports a name the font lacks', async () => {
    const { css, unknown } = await buildClientIconsCss(['fa-list', 'fa-clock-o', 'fa-2x', 'fa-no-such-icon']);
    expect(css).toMatch(/^\.fa-list \{\s*--fa: "\\f03a";\s*\}/m);
    expect(css).toMatch(/^\.fa\.fa-clock-o \{\s*--fa: "\\f017";\s*\}/m);
    expect(css).toContain('.fa-2x');
    expect(css).not.toMatch(/^\.fa-anchor \{/m);
    expect(unknown).toEqual(['fa-no-such-icon']);
  });
});
