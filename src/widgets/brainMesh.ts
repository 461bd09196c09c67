import Delaunator from 'delaunator';

// A random mesh of coloured triangles: jittered grid points, triangulated by Delaunay, each triangle
// coloured from a gradient sampled at its centre. Every call gives a new pattern.

export type Random = () => number;
export type Point = readonly [number, number];

export interface MeshTriangle {
  points: readonly [Point, Point, Point];
  color: string;
}

export interface Mesh {
  width: number;
  height: number;
  triangles: MeshTriangle[];
}

type Rgb = readonly [number, number, number];

// Deep violet through blue to teal and a warm tip: the app's colours, light enough to read as a glow.
const GRADIENT: readonly Rgb[] = [
  [74, 42, 130],
  [106, 61, 154],
  [62, 104, 196],
  [48, 160, 190],
  [120, 200, 170],
  [236, 190, 90],
];

/** How far a grid point may wander from its cell corner, as a share of the cell size. */
const JITTER = 0.8;

/** A small, fast seeded generator (mulberry32), so a mesh can be reproduced. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Points on a grid of `cellSize` that reaches one cell beyond each edge, so that the triangles
 * cover the whole rectangle even after jitter.
 */
function meshPoints(width: number, height: number, cellSize: number, random: Random): Point[] {
  const columns = Math.ceil(width / cellSize) + 2;
  const rows = Math.ceil(height / cellSize) + 2;
  // Centre the grid on the rectangle.
  const left = (width - (columns - 1) * cellSize) / 2;
  const top = (height - (rows - 1) * cellSize) / 2;
  const points: Point[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const dx = (random() - 0.5) * JITTER * cellSize;
      const dy = (random() - 0.5) * JITTER * cellSize;
      points.push([left + column * cellSize + dx, top + row * cellSize + dy]);
    }
  }
  return points;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** The gradient's colour at `t` (wrapping round, so a shifted gradient stays continuous). */
function gradientAt(t: number): Rgb {
  const span = GRADIENT.length - 1;
  // Run the gradient forward then back, so wrapping joins the ends smoothly.
  const u = t - Math.floor(t);
  const v = (u < 0.5 ? u * 2 : (1 - u) * 2) * span;
  const index = Math.min(Math.floor(v), span - 1);
  return mix(GRADIENT[index], GRADIENT[index + 1], v - index);
}

function toCss([r, g, b]: Rgb): string {
  const clamp = (c: number) => Math.max(0, Math.min(255, Math.round(c)));
  return `rgb(${clamp(r)}, ${clamp(g)}, ${clamp(b)})`;
}

/** A new random mesh covering `width` by `height` with triangles about `cellSize` across. */
export function createMesh(
  width: number,
  height: number,
  cellSize: number,
  random: Random = Math.random,
): Mesh {
  const points = meshPoints(width, height, cellSize, random);
  const { triangles: indices } = Delaunator.from(points);
  // Each mesh gets its own direction and offset of the gradient, so redraws differ in colour too.
  const angle = random() * Math.PI * 2;
  const offset = random();
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const diagonal = Math.hypot(width, height) || 1;
  const triangles: MeshTriangle[] = [];
  for (let i = 0; i < indices.length; i += 3) {
    const a = points[indices[i]];
    const b = points[indices[i + 1]];
    const c = points[indices[i + 2]];
    const cx = (a[0] + b[0] + c[0]) / 3 - width / 2;
    const cy = (a[1] + b[1] + c[1]) / 3 - height / 2;
    const along = (cx * ux + cy * uy) / diagonal;
    const base = gradientAt(offset + along * 0.9);
    // A little brightness noise per triangle gives the facets their depth.
    const shade = 1 + (random() - 0.5) * 0.16;
    triangles.push({ points: [a, b, c], color: toCss([base[0] * shade, base[1] * shade, base[2] * shade]) });
  }
  return { width, height, triangles };
}

/** The subset of a canvas 2D context that drawing a mesh needs. */
export interface MeshContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: unknown;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
}

export function drawMesh(ctx: MeshContext, mesh: Mesh): void {
  ctx.lineWidth = 1;
  ctx.lineJoin = 'round';
  for (const { points, color } of mesh.triangles) {
    ctx.beginPath();
    ctx.moveTo(points[0][0], points[0][1]);
    ctx.lineTo(points[1][0], points[1][1]);
    ctx.lineTo(points[2][0], points[2][1]);
    ctx.closePath();
    ctx.fillStyle = color;
    // A stroke in the same colour closes the hairline seams between neighbours.
    ctx.strokeStyle = color;
    ctx.fill();
    ctx.stroke();
  }
}
