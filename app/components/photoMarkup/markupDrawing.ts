/**
 * What a marked-up picture is: the picture and, over it, the marks drawn in order — free strokes, arrows and
 * boxes, each in one of three colours — and how they are painted on a 2D canvas. Marks are kept in the
 * picture's own pixels, so the same list paints the screen's canvas and the one that is sent.
 */

export type MarkupTool = 'pen' | 'arrow' | 'box';

/** the three colours offered: strong enough to read on most photos */
export const MARKUP_COLOURS = { red: '#e53935', yellow: '#fdd835', blue: '#1e88e5' } as const;
export type MarkupColour = keyof typeof MARKUP_COLOURS;

export interface Point {
  x: number;
  y: number;
}

export interface Mark {
  tool: MarkupTool;
  colour: MarkupColour;
  /** the pen's whole path; an arrow or a box keeps its start and its end */
  points: Point[];
}

/** the line width for a picture: the same share of its longer side whatever its size */
export function lineWidthFor(width: number, height: number): number {
  return Math.max(3, Math.round(Math.max(width, height) / 150));
}

/** the two ends of an arrow head's wings, at 30° from the shaft, long enough to read at the line width */
export function arrowHead(from: Point, to: Point, lineWidth: number): [Point, Point] {
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const length = lineWidth * 5;
  const wing = (turn: number): Point => ({
    x: to.x - length * Math.cos(angle + turn),
    y: to.y - length * Math.sin(angle + turn),
  });
  return [wing(Math.PI / 6), wing(-Math.PI / 6)];
}

function strokePath(context: CanvasRenderingContext2D, points: readonly Point[]): void {
  const [first, ...rest] = points;
  if (!first) return;
  context.beginPath();
  context.moveTo(first.x, first.y);
  // a single tap still leaves a dot
  if (rest.length === 0) context.lineTo(first.x + 0.1, first.y);
  for (const point of rest) context.lineTo(point.x, point.y);
  context.stroke();
}

function paintMark(context: CanvasRenderingContext2D, mark: Mark, lineWidth: number): void {
  context.strokeStyle = MARKUP_COLOURS[mark.colour];
  context.lineWidth = lineWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  const start = mark.points[0];
  const end = mark.points.at(-1);
  if (mark.tool === 'pen' || !start || !end) {
    strokePath(context, mark.points);
    return;
  }
  if (mark.tool === 'box') {
    context.strokeRect(start.x, start.y, end.x - start.x, end.y - start.y);
    return;
  }
  const [left, right] = arrowHead(start, end, lineWidth);
  strokePath(context, [start, end]);
  strokePath(context, [left, end, right]);
}

/** the picture, then every mark in the order drawn */
export function paintMarkup(
  context: CanvasRenderingContext2D,
  picture: CanvasImageSource,
  marks: readonly Mark[],
): void {
  const { width, height } = context.canvas;
  context.clearRect(0, 0, width, height);
  context.drawImage(picture, 0, 0, width, height);
  const lineWidth = lineWidthFor(width, height);
  for (const mark of marks) paintMark(context, mark, lineWidth);
}
