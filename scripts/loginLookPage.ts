/**
 * The page's first frame in the look of the build. `index.html` is written in the standard look; the
 * branded build swaps in its body class and pictures, so that the first paint is already its own.
 */
import type { Plugin } from 'vite';
import { BRANDED_LOOK, STANDARD_LOOK } from '../app/scripts/startup/loginLooks.js';

const swap = (html: string, from: string, to: string) => {
  if (!html.includes(from)) throw new Error(`index.html no longer holds ${from}; the branded first frame needs it`);
  return html.replace(from, to);
};

export function brandedFirstFrame(html: string): string {
  let page = swap(html, `<body class="${STANDARD_LOOK.cls}">`, `<body class="${BRANDED_LOOK.cls}">`);
  page = swap(page, `src="${STANDARD_LOOK.logo}"`, `src="${BRANDED_LOOK.logo}"`);
  // A picture element rather than a style: the build leaves its address alone (vite-ignore), so the page
  // and the login panel ask for the same file. The header stays clear until the page set-up gives it the
  // picture, and shows the frame's meanwhile.
  return swap(
    page,
    '<div class="firstFrame" aria-hidden="true"></div>',
    `<img class="firstFrame" src="${BRANDED_LOOK.background}" alt="" vite-ignore />`,
  );
}

export function loginLookPage(branded: boolean): Plugin {
  return {
    name: 'login-look-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (branded ? brandedFirstFrame(html) : html),
    },
  };
}
