/**
 * Draws the pictures of the client (resources/images) and of the reference server (server/web) and writes
 * them to the repository. Run with `npx tsx scripts/images/generate.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  circle,
  encodeGif,
  encodePng,
  polygon,
  Raster,
  type Rgba,
  rect,
  ring,
  type Shape,
  segment,
  union,
} from './raster';
import { wordmarkSvg } from './wordmark';

/**
 * Builds each raster picture by filling shapes one over another, then encodes it and writes it
 * under the repository root, whatever the working directory. A shape is a test that says whether a
 * point lies inside it, so shapes can be joined, cut or scaled by wrapping one function in
 * another. The order of fills matters, since later ones cover earlier ones. The calls at the end
 * do all the writing as soon as the module loads; the two wordmarks skip the raster and are
 * written as SVG text.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));
const WHITE: Rgba = [255, 255, 255, 255];
const BRAND: Rgba = [0, 97, 181, 255];

/**
 * Creates missing folders on the way and replaces a file that is already there.
 */
function write(relative: string, data: Buffer): void {
  const file = path.join(repo, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${relative} (${data.length} bytes)`);
}

/** Twelve dots around a circle, the bright one moving on by one each frame. */
function loadingGif(): Buffer {
  const size = 48;
  const frames: Raster[] = [];
  for (let frame = 0; frame < 12; frame++) {
    const raster = new Raster(size, size);
    for (let dot = 0; dot < 12; dot++) {
      // The quarter turn taken off puts dot 0 at the top, because y grows downward.
      const angle = (dot / 12) * Math.PI * 2 - Math.PI / 2;
      // Frames since this dot was the bright one; adding 12 keeps the remainder from going
      // negative. In frame 3, dot 3 has age 0 and shade 255, dot 2 has age 1 and shade 241, and
      // dot 4 has age 11 and shade 101.
      const age = (frame - dot + 12) % 12;
      const shade = Math.round(255 - age * 14);
      raster.fill([shade, shade, 255, 255], circle(24 + Math.cos(angle) * 17, 24 + Math.sin(angle) * 17, 4));
    }
    frames.push(raster);
  }
  // Uses the same step of 14 as the dots, so the shades of ages 0 to 11 are exactly entries 0 to
  // 11. Change both together.
  const palette: [number, number, number][] = Array.from({ length: 16 }, (_, i) => {
    const shade = 255 - i * 14;
    return [shade, shade, 255];
  });
  return encodeGif(frames, palette, 80);
}

function varnelBackground(): Raster {
  const raster = new Raster(360, 640);
  raster.fill([24, 28, 36, 255], () => true);
  // Each stripe moves 320 to the right on its way down, so it has to begin left of the canvas to
  // fill the lower left corner: i = -5 starts at x = -300 and reaches x = 20 at the bottom.
  for (let i = -8; i < 16; i++) {
    raster.fill(
      [255, 122, 0, 40],
      polygon([
        [i * 60, 0],
        [i * 60 + 24, 0],
        [i * 60 + 24 + 320, 640],
        [i * 60 + 320, 640],
      ]),
    );
  }
  return raster;
}

function pencil(): Raster {
  const r = new Raster(32, 32);
  r.fill([80, 80, 80, 255], segment(8, 24, 23, 9, 7));
  // Narrower than the dark stroke beneath it, 5 against 7, which leaves a dark rim along both
  // sides.
  r.fill([255, 193, 7, 255], segment(9, 23, 22, 10, 5));
  r.fill([239, 83, 80, 255], segment(22, 10, 25, 7, 6));
  r.fill(
    [80, 80, 80, 255],
    polygon([
      [4, 28],
      [6, 21],
      [11, 26],
    ]),
  );
  return r;
}

function workflowPicture(): Raster {
  const r = new Raster(64, 64);
  const line: Rgba = [96, 125, 139, 255];
  // The connecting lines go first so that the boxes and the diamond cover their ends.
  r.fill(line, union(segment(32, 14, 32, 26, 2.5), segment(22, 38, 14, 48, 2.5), segment(42, 38, 50, 48, 2.5)));
  r.fill([67, 160, 71, 255], rect(20, 4, 24, 12, 6));
  r.fill(
    [249, 168, 37, 255],
    polygon([
      [32, 24],
      [44, 32],
      [32, 40],
      [20, 32],
    ]),
  );
  r.fill(BRAND, rect(4, 46, 22, 14, 3));
  r.fill([229, 57, 53, 255], rect(38, 46, 22, 14, 7));
  return r;
}

function surveyPicture(): Raster {
  const r = new Raster(64, 64);
  r.fill([121, 85, 72, 255], rect(10, 6, 44, 54, 5));
  r.fill(WHITE, rect(14, 12, 36, 44, 2));
  r.fill([158, 158, 158, 255], rect(24, 3, 16, 8, 3));
  for (let row = 0; row < 3; row++) {
    const y = 22 + row * 11;
    r.fill([67, 160, 71, 255], union(segment(18, y, 21, y + 3, 2.2), segment(21, y + 3, 26, y - 3, 2.2)));
    r.fill([120, 144, 156, 255], rect(30, y - 1, 16, 3, 1.5));
  }
  return r;
}

function clock(): Raster {
  const r = new Raster(32, 32);
  r.fill(WHITE, circle(16, 16, 13));
  r.fill([96, 125, 139, 255], ring(16, 16, 13, 2.5));
  r.fill([55, 71, 79, 255], union(segment(16, 16, 16, 8, 2.2), segment(16, 16, 21, 19, 2.2)));
  return r;
}

/**
 * The favicon's ticket on its blue tile (resources/images/favicon.svg, drawn on a 64-unit grid), at `size`
 * pixels, for the installed app's icons.
 */
function appIcon(size: number): Raster {
  const r = new Raster(size, size);
  const unit = size / 64;
  // Turns a pixel back into grid units before asking the shape: at 192 pixels the unit is 3, so
  // pixel 96 is tested as 32. Shapes stay in grid numbers and edges are worked out afresh for each
  // size.
  const at =
    (shape: Shape): Shape =>
    (x, y) =>
      shape(x / unit, y / unit);
  r.fill(BRAND, at(rect(0, 0, 64, 64, 14)));
  const card = rect(12, 20, 40, 24);
  const notches = union(circle(12, 32, 4), circle(52, 32, 4));
  // The notches are cut out of the white and not painted over it, so the tile's blue shows
  // through.
  r.fill(
    WHITE,
    at((x, y) => card(x, y) && !notches(x, y)),
  );
  const dashes = [22, 28, 34, 40].map((y) => rect(38.75, y, 2.5, 3));
  r.fill(BRAND, at(union(...dashes)));
  return r;
}

/**
 * The position sets the file name, 1.png to 10.png, so reordering the colours changes which
 * picture each number shows.
 */
const AVATAR_COLOURS: Rgba[] = [
  [0, 121, 107, 255],
  [57, 73, 171, 255],
  [216, 67, 21, 255],
  [106, 27, 154, 255],
  [46, 125, 50, 255],
  [2, 119, 189, 255],
  [173, 20, 87, 255],
  [93, 64, 55, 255],
  [69, 90, 100, 255],
  [245, 124, 0, 255],
];

/** A head and shoulders on a coloured disc, the size of the client's default picture. */
function avatar(colour: Rgba): Raster {
  const r = new Raster(116, 116);
  const disc = circle(58, 58, 58);
  r.fill(colour, disc);
  const person = union(circle(58, 44, 20), circle(58, 112, 38));
  // The shoulder circle reaches down to y = 150, past the 116-pixel picture, so the figure is
  // clipped to the disc to keep the corners empty.
  r.fill([255, 255, 255, 230], (x, y) => disc(x, y) && person(x, y));
  return r;
}

write('resources/images/loading.gif', loadingGif());
write('resources/images/logoTikoraWhite.svg', Buffer.from(wordmarkSvg(280, 72, 'TIKORA', '#fff', true)));
for (const size of [192, 512]) write(`resources/images/appIcon-${size}.png`, encodePng(appIcon(size)));
write('resources/images/LogoVarnelGym.svg', Buffer.from(wordmarkSvg(300, 60, 'VARNEL GYM', '#ff7a00', false)));
write('resources/images/FondoVarnelGym.png', encodePng(varnelBackground()));
write('server/web/Content/images/editar.png', encodePng(pencil()));
write('server/web/Content/images/2.png', encodePng(workflowPicture()));
write('server/web/Content/images/encuesta.png', encodePng(surveyPicture()));
write('server/web/Content/images/reloj.png', encodePng(clock()));
AVATAR_COLOURS.forEach((colour, i) => {
  write(`server/web/repo/Imagen/Usuario/${i + 1}.png`, encodePng(avatar(colour)));
});
