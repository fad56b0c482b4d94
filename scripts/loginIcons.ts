/**
 * The icon set of the login route, made at build time from the icon font's own package: the base rules,
 * the rules of the few icons the login and recovery screens draw, and a solid font cut down to their
 * glyphs, inlined. The full set comes with the screens after sign-in (`app/css/icons.css`); its font face
 * has the same family and weight, and the cut face claims only its own code points, so the two never fight
 * over a glyph.
 *
 * Served to the client as the module `virtual:login-icons.css`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** every icon the login route can draw: the three fields, the reveal control in both states, the way back */
export const LOGIN_ICONS = ['building', 'user', 'lock', 'eye', 'eye-slash', 'arrow-left'] as const;

export const LOGIN_ICONS_MODULE = 'virtual:login-icons.css';
// A path-like id with a .css ending, so that Vite's style pipeline takes the module as a style sheet.
const RESOLVED_ID = '/@login-icons/login-icons.css';

const packageDir = dirname(createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/package.json'));
const readPackageFile = (path: string) => readFileSync(join(packageDir, path));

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

/** the code point of one icon, as the package's style sheet gives it (`.fa-user { --fa: "\f007"; }`) */
function codePointOf(css: string, icon: string): number {
  const rule = new RegExp(`^\\.fa-${icon} \\{\\s*--fa: "\\\\([0-9a-f]+)";\\s*\\}`, 'm').exec(css);
  if (!rule) throw new Error(`The icon font's style sheet has no icon "${icon}"`);
  return Number.parseInt(rule[1], 16);
}

const hex = (codePoint: number) => codePoint.toString(16);

export async function buildLoginIconsCss(icons: readonly string[] = LOGIN_ICONS): Promise<string> {
  const core = readPackageFile('css/fontawesome.css').toString();
  const solid = readPackageFile('css/solid.css').toString();
  const codePoints = icons.map((icon) => codePointOf(core, icon));
  const font = await subsetFont(readPackageFile('webfonts/fa-solid-900.woff2'), String.fromCodePoint(...codePoints), {
    targetFormat: 'woff2',
  });
  // Only the rules every solid icon needs; the sizing and animation helpers are not used before sign-in.
  const base = topLevelBlocks(core)
    .filter(({ prelude }) => prelude.includes('.fa-solid'))
    .map(({ text }) => text);
  const iconRules = icons.map((icon, index) => `.fa-${icon} { --fa: "\\${hex(codePoints[index])}"; }`);
  const solidRules = topLevelBlocks(solid).map(({ prelude, text }) => {
    if (prelude !== '@font-face') return text;
    const range = codePoints.map((codePoint) => `U+${hex(codePoint)}`).join(', ');
    return text
      .replace(/src:[^;]+;/, `src: url("data:font/woff2;base64,${font.toString('base64')}") format("woff2");`)
      .replace(/\}$/, `  unicode-range: ${range};\n}`);
  });
  return [...base, ...solidRules, ...iconRules].join('\n');
}

export function loginIcons(): Plugin {
  let css: Promise<string> | undefined;
  return {
    name: 'login-icons',
    resolveId: (id) => (id === LOGIN_ICONS_MODULE ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      css ??= buildLoginIconsCss();
      return css;
    },
  };
}
