/*
 * Checks what the build prepares for the login route, using the real icon package and the real
 * `index.html`. The icon half builds the style sheet and takes its rules apart with a pattern; the
 * page half swaps in the branded look. Both halves also check that missing input stops the build
 * with a telling error.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildLoginIconsCss, LOGIN_ICONS } from './loginIcons';
import { brandedFirstFrame } from './loginLookPage';

/**
 * Matches only the one-line form the builder writes, capturing the name and the hexadecimal code
 * point.
 */
const iconRules = (css: string) => [...css.matchAll(/^\.fa-([a-z0-9-]+) \{ --fa: "\\([0-9a-f]+)"; \}$/gm)];

describe('the login route icon set', () => {
  it('holds the base rules, the login icons with the package code points, and a cut font for just those', async () => {
    const css = await buildLoginIconsCss();
    const rules = iconRules(css);
    expect(rules.map(([, name]) => name)).toEqual([...LOGIN_ICONS]);
    expect(Object.fromEntries(rules.map(([, name, code]) => [name, code]))).toMatchObject({
      user: 'f007',
      lock: 'f023',
      'eye-slash': 'f070',
    });
    // The cut face must claim the same code points as the rules, in the same order.
    const range = /unicode-range: ([^;]+);/.exec(css)?.[1];
    expect(range?.split(', ')).toEqual(rules.map(([, , code]) => `U+${code}`));
    expect(css).toMatch(/src: url\("data:font\/woff2;base64,[A-Za-z0-9+/=]+"\) format\("woff2"\);/);
    // no address of the package's full font may slip through, or the login route would fetch it
    expect(css).not.toMatch(/webfonts\//);
    expect(css).toContain('.fa-solid');
    expect(css).toContain('--fa-style: 900');
  });

  it('refuses an icon the package does not have, naming it', async () => {
    await expect(buildLoginIconsCss(['user', 'no-such-icon'])).rejects.toThrow('"no-such-icon"');
  });
});

describe('the branded first frame', () => {
  const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

  it('swaps the body class and the logo, and paints the background picture as the frame', () => {
    const branded = brandedFirstFrame(page);
    expect(branded).toContain('<body class="lookVarnel">');
    expect(branded).toContain('src="resources/images/LogoVarnelGym.svg"');
    expect(branded).not.toContain('logoTikoraWhite');
    expect(branded).toContain('<img class="firstFrame" src="resources/images/FondoVarnelGym.png"');
  });

  it('fails the build when the page no longer holds the standard first frame', () => {
    // The body class and logo swaps still succeed here; the third finds no match and quotes the
    // text it looked for.
    expect(() => brandedFirstFrame(page.replace('class="firstFrame"', 'class="other"'))).toThrow('firstFrame');
  });
});
