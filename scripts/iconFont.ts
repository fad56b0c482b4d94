/**
 * What the two icon sets of the build (the login route's and the client's) share: the icon font package's
 * files, the top-level blocks of its style sheets, and a font face cut down to a set of glyphs and inlined.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const packageDir = dirname(createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/package.json'));

export const readPackageFile = (path: string) => readFileSync(join(packageDir, path));

/** one face of the font: the package's style sheet that declares it and its font file */
export interface FontFace {
  sheet: string;
  font: string;
}

/** the top-level blocks of a style sheet: the text before each block's brace, and the whole block */
export function topLevelBlocks(css: string): { prelude: string; text: string }[] {
  const blocks: { prelude: string; text: string }[] = [];
  const source = css.replace(/\/\*[\s\S]*?\*\//g, '');
  let depth = 0;
  let start = 0;
  let open = -1;
  for (let at = 0; at < source.length; at++) {
    const char = source[at];
    if (char === '{') {
      if (depth === 0) open = at;
      depth++;
    } else if (char === '}') {
      depth--;
      if (depth === 0) {
        blocks.push({ prelude: source.slice(start, open).trim(), text: source.slice(start, at + 1).trim() });
        start = at + 1;
      }
    }
  }
  return blocks;
}

export const hex = (codePoint: number) => codePoint.toString(16);

/**
 * The package's `@font-face` block with its font cut to the given glyphs and inlined, claiming only their
 * code points: no address of the package's full font survives, so the page never fetches it.
 */
export async function fontFaceRule(block: string, face: FontFace, codePoints: Iterable<number>): Promise<string> {
  const points = [...codePoints];
  const font = await subsetFont(readPackageFile(face.font), String.fromCodePoint(...points), { targetFormat: 'woff2' });
  const range = points.map((codePoint) => `U+${hex(codePoint)}`).join(', ');
  return block
    .replace(/src:[^;]+;/, `src: url("data:font/woff2;base64,${font.toString('base64')}") format("woff2");`)
    .replace(/\}$/, `  unicode-range: ${range};\n}`);
}
