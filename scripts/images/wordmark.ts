/**
 * The login looks' wordmarks as SVG: the pixel-font word, with a ticket stub before it in the standard look.
 * Drawn as vectors, a logo stays sharp at any screen density and at whatever size the login screen gives it.
 */
import { textCells, textWidth } from './raster';

const round = (value: number) => Number(value.toFixed(2));

export function wordmarkSvg(width: number, height: number, word: string, colour: string, withTicket: boolean): string {
  const iconWidth = withTicket ? height * 0.9 : 0;
  const size = Math.min(height / 9, (width - iconWidth - 8) / textWidth(word, 1));
  const x0 = (width - iconWidth - textWidth(word, size)) / 2;
  const corner = round(size * 0.2);
  const cells = textCells(word, x0 + iconWidth, (height - size * 7) / 2, size).map(
    ([x, y]) => `<rect x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size)}" rx="${corner}"/>`,
  );
  const parts = [...cells];
  if (withTicket) {
    // a ticket stub: a rounded card with a notch bitten out of each side
    const notch = round(height * 0.1);
    const card = `<rect x="${round(x0)}" y="${round(height * 0.2)}" width="${round(height * 0.75)}" height="${round(height * 0.6)}" rx="4"/>`;
    const bites = [x0, x0 + height * 0.75].map(
      (cx) => `<circle cx="${round(cx)}" cy="${round(height / 2)}" r="${notch}" fill="#000"/>`,
    );
    parts.unshift(
      `<mask id="stub"><rect width="${width}" height="${height}" fill="#fff"/>${bites.join('')}</mask>`,
      `<g mask="url(#stub)">${card}</g>`,
    );
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="${colour}">`,
    `<title>${word}</title>`,
    ...parts,
    '</svg>',
    '',
  ].join('\n');
}
