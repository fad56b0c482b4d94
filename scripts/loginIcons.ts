/**
 * The icon set of the login route, made at build time from the icon font's own package: the base rules,
 * the rules of the few icons the login and recovery screens draw, and a solid font cut down to their
 * glyphs, inlined. The client's set comes with the screens after sign-in (`scripts/clientIcons.ts`); its
 * font faces have the same family and weights and also claim only their own code points, which hold the
 * same glyphs, so the two never fight over one.
 *
 * Served to the client as the module `virtual:login-icons.css`.
 */
import type { Plugin } from 'vite';
import { type FontFace, fontFaceRule, hex, readPackageFile, topLevelBlocks } from './iconFont.js';

/** every icon the login route can draw: the three fields, the reveal control in both states, the way back */
export const LOGIN_ICONS = ['building', 'user', 'lock', 'eye', 'eye-slash', 'arrow-left'] as const;

export const LOGIN_ICONS_MODULE = 'virtual:login-icons.css';
// A path-like id with a .css ending, so that Vite's style pipeline takes the module as a style sheet.
const RESOLVED_ID = '/@login-icons/login-icons.css';

const SOLID: FontFace = { sheet: 'css/solid.css', font: 'webfonts/fa-solid-900.woff2' };

/** the code point of one icon, as the package's style sheet gives it (`.fa-user { --fa: "\f007"; }`) */
function codePointOf(css: string, icon: string): number {
  const rule = new RegExp(`^\\.fa-${icon} \\{\\s*--fa: "\\\\([0-9a-f]+)";\\s*\\}`, 'm').exec(css);
  if (!rule) throw new Error(`The icon font's style sheet has no icon "${icon}"`);
  return Number.parseInt(rule[1], 16);
}

export async function buildLoginIconsCss(icons: readonly string[] = LOGIN_ICONS): Promise<string> {
  const core = readPackageFile('css/fontawesome.css').toString();
  const solid = readPackageFile(SOLID.sheet).toString();
  const codePoints = icons.map((icon) => codePointOf(core, icon));
  // Only the rules every solid icon needs; the sizing and animation helpers are not used before sign-in.
  const base = topLevelBlocks(core)
    .filter(({ prelude }) => prelude.includes('.fa-solid'))
    .map(({ text }) => text);
  const iconRules = icons.map((icon, index) => `.fa-${icon} { --fa: "\\${hex(codePoints[index])}"; }`);
  const solidRules = await Promise.all(
    topLevelBlocks(solid).map(({ prelude, text }) =>
      prelude === '@font-face' ? fontFaceRule(text, SOLID, codePoints) : text,
    ),
  );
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
