// The head outline seen from the side, facing right, in the coordinates of "build/head.svg"
// (240 by 299). The picture draws it as a line; the brain canvas uses the same shape as its clip,
// so the mesh never shows outside the head.

export const HEAD_VIEW_WIDTH = 240;
export const HEAD_VIEW_HEIGHT = 299;

type Curve = readonly [number, number, number, number, number, number];

const start = [70, 299] as const;

const curves: readonly Curve[] = [
  [74, 272, 66, 250, 44, 230], // nape
  [16, 204, 4, 168, 4, 128], // back of the skull
  [4, 56, 60, 4, 128, 4], // crown
  [190, 4, 230, 46, 231, 104], // forehead
  [232, 122, 227, 134, 229, 146], // brow
  [231, 158, 237, 170, 236, 178], // nose
  [235, 184, 228, 186, 224, 188], // under the nose
  [227, 194, 228, 200, 224, 204], // upper lip
  [228, 210, 226, 216, 222, 220], // lower lip
  [220, 232, 216, 244, 204, 248], // chin
  [192, 252, 178, 250, 168, 254], // jaw
  [160, 262, 158, 282, 160, 299], // throat
];

/** The outline as SVG path data; it stays open along the bottom edge. */
export const headPathData = [`M ${start.join(' ')}`, ...curves.map((c) => `C ${c.join(' ')}`)].join(' ');

/** The subset of a canvas 2D context that tracing a path needs. */
export interface PathContext {
  moveTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
}

/** Traces the closed outline, scaled by `scale` and moved by (`dx`, `dy`). */
export function traceHead(ctx: PathContext, scale: number, dx: number, dy: number): void {
  const x = (u: number) => u * scale + dx;
  const y = (v: number) => v * scale + dy;
  ctx.moveTo(x(start[0]), y(start[1]));
  for (const [x1, y1, x2, y2, x3, y3] of curves) ctx.bezierCurveTo(x(x1), y(y1), x(x2), y(y2), x(x3), y(y3));
  ctx.closePath();
}
