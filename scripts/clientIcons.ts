/**
 * The icon set of the screens after sign-in, made at build time: the icon font package's base rules, the
 * rules of just the icons that the client's code and the reference desk's records name (tiles, menu entries,
 * service-level timers, portal tiles, file kinds), the version-4 names among them through the package's own
 * shims, and each face of the font cut down to the glyphs those icons use, inlined. A service names icons by
 * class ("fa fa-clock-o"), so every name the desk can hand out is read from its sources, not listed by hand.
 *
 * It takes the place of the client's `app/css/icons.css`, which the screens after sign-in import.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { type FontFace, fontFaceRule, readPackageFile, topLevelBlocks } from './iconFont.js';

export const CLIENT_ICONS_SHEET = 'app/css/icons.css';

/** where icon names stand: the client, and the desk's records and scripts that name icons for it */
export const ICON_SOURCES = ['app', 'server/db/seed', 'server/services', 'server/web'];
const SOURCE_FILE = /\.(ts|js|css)$/;
// not a custom property of the font (`--fa-font-regular`), which shares the prefix
const ICON_NAME = /(?<![-\w])fa-[a-z0-9]+(?:-[a-z0-9]+)*\b/g;
/** a glyph a style sheet draws by itself: `content: "\f03e"` beside `font: var(--fa-font-regular)` */
const SHEET_GLYPH = /content:\s*"\\([0-9a-f]{4,5})";[^}]*?var\(--fa-font-(solid|regular|brands)\)/g;

const FACES: Record<'solid' | 'regular' | 'brands', FontFace> = {
  solid: { sheet: 'css/solid.css', font: 'webfonts/fa-solid-900.woff2' },
  regular: { sheet: 'css/regular.css', font: 'webfonts/fa-regular-400.woff2' },
  brands: { sheet: 'css/brands.css', font: 'webfonts/fa-brands-400.woff2' },
};
type FaceName = keyof typeof FACES;

interface Block {
  selectors: string[];
  text: string;
}

const blocksOf = (css: string): Block[] =>
  topLevelBlocks(css).map(({ prelude, text }) => ({ selectors: prelude.split(',').map((s) => s.trim()), text }));

const codePointIn = (text: string): number | undefined => {
  const match = /--fa: "\\([0-9a-f]+)"/.exec(text);
  return match ? Number.parseInt(match[1], 16) : undefined;
};

/** a glyph drawn without an icon name, by a style sheet of the client's own */
export interface SheetGlyph {
  face: FaceName;
  codePoint: number;
}

export interface NamedIcons {
  names: Set<string>;
  glyphs: SheetGlyph[];
}

/** every `fa-…` name in the source files below the given folders, and the glyphs their style sheets draw */
export function namedIcons(root: string, folders: readonly string[] = ICON_SOURCES): NamedIcons {
  const found: NamedIcons = { names: new Set(), glyphs: [] };
  const visit = (path: string) => {
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else if (SOURCE_FILE.test(path) && !relative(root, path).includes('node_modules')) {
      const text = readFileSync(path, 'utf8');
      for (const [name] of text.matchAll(ICON_NAME)) found.names.add(name);
      for (const [, code, face] of text.matchAll(SHEET_GLYPH)) {
        found.glyphs.push({ face: face as FaceName, codePoint: Number.parseInt(code, 16) });
      }
    }
  };
  for (const folder of folders) visit(join(root, folder));
  return found;
}

interface IconSheet {
  css: string;
  /** names that are neither an icon, a version-4 name nor a helper class of the package */
  unknown: string[];
}

/** the style sheet for the given names; the fonts are cut to the glyphs the names use */
export async function buildClientIconsCss(
  names: Iterable<string>,
  sheetGlyphs: readonly SheetGlyph[] = [],
): Promise<IconSheet> {
  const core = blocksOf(readPackageFile('css/fontawesome.css').toString());
  const shims = blocksOf(readPackageFile('css/v4-shims.css').toString());
  const brands = blocksOf(readPackageFile(FACES.brands.sheet).toString());
  const isIconRule = (block: Block) => block.selectors.length === 1 && codePointIn(block.text) !== undefined;

  const kept: string[] = [];
  const glyphs: Record<FaceName, Set<number>> = { solid: new Set(), regular: new Set(), brands: new Set() };
  const unknown: string[] = [];
  const addGlyph = (face: FaceName, codePoint: number | undefined) => {
    if (codePoint !== undefined) glyphs[face].add(codePoint);
  };
  for (const { face, codePoint } of sheetGlyphs) addGlyph(face, codePoint);
  for (const name of [...names].sort()) {
    const shim = shims.filter(({ selectors }) => selectors.includes(`.fa.${name}`));
    const icon = core.find((block) => isIconRule(block) && block.selectors[0] === `.${name}`);
    const brand = brands.find((block) => isIconRule(block) && block.selectors[0] === `.${name}`);
    const helper = core.some((block) => !isIconRule(block) && block.selectors.some((s) => s.includes(`.${name}`)));
    const rule = icon ?? brand;
    if (!rule && shim.length === 0) {
      if (!helper) unknown.push(name);
      continue;
    }
    // A name may be both an icon (`fa-solid fa-eye`) and a version-4 name (`fa fa-eye`, drawn from another
    // face): both rules stay, each with its glyph in its own face.
    if (rule) {
      kept.push(rule.text);
      addGlyph(rule === icon ? 'solid' : 'brands', codePointIn(rule.text));
    }
    if (shim.length > 0) {
      kept.push(...shim.map((block) => block.text));
      const ownPoint = shim.map((block) => codePointIn(block.text)).find((point) => point !== undefined);
      addGlyph(faceOfShim(shim), ownPoint ?? (rule && codePointIn(rule.text)));
    }
  }
  // The helpers (sizes, widths, the base `.fa` rule) are small and are how every icon draws; the faces'
  // own sheets set the family and weight variables beside their font.
  const base = core.filter((block) => !isIconRule(block)).map(({ text }) => text);
  const faces: string[] = [];
  for (const face of Object.keys(FACES) as FaceName[]) {
    if (glyphs[face].size === 0 && face !== 'solid') continue;
    const codePoints = [...glyphs[face]].sort((a, b) => a - b);
    for (const block of blocksOf(readPackageFile(FACES[face].sheet).toString())) {
      if (isIconRule(block)) continue;
      if (block.selectors[0] !== '@font-face') faces.push(block.text);
      else if (codePoints.length > 0) faces.push(await fontFaceRule(block.text, FACES[face], codePoints));
    }
  }
  return { css: [...base, ...faces, ...kept].join('\n'), unknown };
}

function faceOfShim(shim: Block[]): FaceName {
  const text = shim.map((block) => block.text).join('\n');
  if (text.includes('Brands')) return 'brands';
  return /font-weight: 400/.test(text) ? 'regular' : 'solid';
}

export function clientIcons(root: string): Plugin {
  let css: Promise<string> | undefined;
  return {
    name: 'client-icons',
    load(id) {
      if (id !== join(root, CLIENT_ICONS_SHEET)) return undefined;
      const { names, glyphs } = namedIcons(root);
      css ??= buildClientIconsCss(names, glyphs).then((sheet) => {
        if (sheet.unknown.length > 0) this.warn(`Icon names the font does not have: ${sheet.unknown.join(', ')}`);
        return sheet.css;
      });
      return css;
    },
  };
}
