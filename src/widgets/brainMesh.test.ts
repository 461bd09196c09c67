/*
 * Checks mesh building and mesh drawing separately. The building tests pass seeded generators, so
 * each run sees the same triangles, and judge them by geometry: coverage, size and colour format.
 * The drawing test skips `createMesh` and feeds two hand-written triangles to a recording context,
 * which makes the exact order of canvas calls comparable.
 */
import { describe, expect, it } from 'vitest';
import { createMesh, drawMesh, seededRandom, type Mesh, type MeshContext, type Point } from './brainMesh';

/**
 * Each `side` value is a cross product whose sign tells on which side of an edge the point lies;
 * equal signs mean inside, for either winding. For (0,0), (10,0), (0,10) the point (1,1) gives 10,
 * 80, 10 and is inside, while (10,10) gives 100, -100, 100 and is outside. The small tolerance
 * counts points on a shared edge as covered despite rounding.
 */
function contains([a, b, c]: readonly [Point, Point, Point], [x, y]: Point): boolean {
  const side = (p: Point, q: Point) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  const eps = 1e-9;
  return (s1 >= -eps && s2 >= -eps && s3 >= -eps) || (s1 <= eps && s2 <= eps && s3 <= eps);
}

describe('createMesh', () => {
  it('gives the same mesh for the same seed and a different one for another seed', () => {
    const first = createMesh(133, 146.3, 30, seededRandom(7));
    // Needs a fresh generator: one already used has advanced its state and would give other
    // points.
    expect(createMesh(133, 146.3, 30, seededRandom(7))).toEqual(first);
    const other = createMesh(133, 146.3, 30, seededRandom(8));
    expect(other.triangles.map((t) => t.points)).not.toEqual(first.triangles.map((t) => t.points));
    expect(other.triangles.map((t) => t.color)).not.toEqual(first.triangles.map((t) => t.color));
  });

  // The last case is smaller than one cell. ceil(20 / 30) + 2 gives 3 columns at -20, 10 and 40;
  // jitter moves a point by at most 12, so the outer columns stay beyond 0 and 20.
  it.each([
    { width: 133, height: 146.3, seed: 1 },
    { width: 300, height: 80, seed: 2 },
    { width: 20, height: 20, seed: 3 },
  ])('covers every point of a $width by $height rectangle', ({ width, height, seed }) => {
    const mesh = createMesh(width, height, 30, seededRandom(seed));
    // Collects the misses instead of asserting in the loop, so a failure lists each uncovered
    // point.
    const uncovered: Point[] = [];
    for (let x = 0; x <= width; x += width / 20) {
      for (let y = 0; y <= height; y += height / 20) {
        if (!mesh.triangles.some((t) => contains(t.points, [x, y]))) uncovered.push([x, y]);
      }
    }
    expect(uncovered).toEqual([]);
  });

  it.each([11, 12, 13])('keeps the triangles over the picture about one cell across (seed %i)', (seed) => {
    const cell = 30;
    const mesh = createMesh(200, 220, cell, seededRandom(seed));
    // Picks triangles by their centre, because those along the rim of the jittered grid can be
    // long and thin. The picture holds 200 * 220 / 900, about 48.9 cells, so the count below must
    // exceed 73.3.
    const inside = mesh.triangles.filter(({ points }) => {
      const cx = (points[0][0] + points[1][0] + points[2][0]) / 3;
      const cy = (points[0][1] + points[1][1] + points[2][1]) / 3;
      return cx >= 0 && cx <= 200 && cy >= 0 && cy <= 220;
    });
    // About two triangles per cell of the picture.
    expect(inside.length).toBeGreaterThan(((200 * 220) / (cell * cell)) * 1.5);
    for (const { points } of inside) {
      const [a, b, c] = points;
      const longest = Math.max(
        Math.hypot(a[0] - b[0], a[1] - b[1]),
        Math.hypot(b[0] - c[0], b[1] - c[1]),
        Math.hypot(c[0] - a[0], c[1] - a[1]),
      );
      // Diagonal grid neighbours start about 42 apart and, with 12 of jitter on each axis at both
      // ends, reach at most about 76, under the limit of 90.
      expect(longest).toBeLessThan(cell * 3);
    }
  });

  it('colours every triangle with a CSS colour', () => {
    const mesh = createMesh(100, 100, 30, seededRandom(5));
    for (const { color } of mesh.triangles) {
      // The pattern takes digits only, so a negative or fractional channel fails here and just the
      // upper bound is left to check.
      const match = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(color);
      expect(match).not.toBeNull();
      for (const channel of match!.slice(1)) expect(Number(channel)).toBeLessThanOrEqual(255);
    }
  });
});

describe('drawMesh', () => {
  it('fills each triangle once in its own colour', () => {
    const mesh: Mesh = {
      width: 10,
      height: 10,
      triangles: [
        {
          points: [
            [0, 0],
            [10, 0],
            [0, 10],
          ],
          color: 'rgb(1, 2, 3)',
        },
        {
          points: [
            [10, 0],
            [10, 10],
            [0, 10],
          ],
          color: 'rgb(4, 5, 6)',
        },
      ],
    };
    const calls: string[] = [];
    const ctx: MeshContext = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      lineJoin: '',
      beginPath: () => calls.push('begin'),
      moveTo: (x, y) => calls.push(`move ${x} ${y}`),
      lineTo: (x, y) => calls.push(`line ${x} ${y}`),
      closePath: () => calls.push('close'),
      // Logs the style held at the moment of the call, so setting the colour after filling would
      // show up as the wrong colour in the log.
      fill: () => calls.push(`fill ${String(ctx.fillStyle)}`),
      stroke: () => calls.push(`stroke ${String(ctx.strokeStyle)}`),
    };
    drawMesh(ctx, mesh);
    expect(calls).toEqual([
      'begin',
      'move 0 0',
      'line 10 0',
      'line 0 10',
      'close',
      'fill rgb(1, 2, 3)',
      'stroke rgb(1, 2, 3)',
      'begin',
      'move 10 0',
      'line 10 10',
      'line 0 10',
      'close',
      'fill rgb(4, 5, 6)',
      'stroke rgb(4, 5, 6)',
    ]);
  });
});
