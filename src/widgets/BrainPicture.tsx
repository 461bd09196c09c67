import { useEffect, useRef, useState } from 'react';
import { createMesh, drawMesh } from './brainMesh';
import { HEAD_VIEW_HEIGHT, HEAD_VIEW_WIDTH, traceHead } from './headOutline';

export const REDRAW_INTERVAL_MS = 500;
const CELL_SIZE = 30;
// From the site root, so the picture also loads on nested routes such as "/onboarding/intro".
const HEAD_PICTURE = `${import.meta.env.BASE_URL}build/head.svg`;

export interface BrainLayout {
  headWidth: number;
  headHeight: number;
  headTop: number;
  headLeft: number;
  brainWidth: number;
  brainHeight: number;
  brainTop: number;
  brainLeft: number;
  bigCircleDiameter: number;
  lilCircleDiameter: number;
  lilCircleXY: number;
}

/** Every position in pixels from the picture's top left corner, worked out from its width. */
export function brainLayout(width: number): BrainLayout {
  const headWidth = 0.7 * width;
  const headTop = 0.15 * width;
  const headLeft = (width - headWidth) / 2;
  const brainWidth = 0.95 * headWidth;
  return {
    headWidth,
    headHeight: headWidth / (HEAD_VIEW_WIDTH / HEAD_VIEW_HEIGHT),
    headTop,
    headLeft,
    brainWidth,
    brainHeight: 1.1 * brainWidth,
    brainTop: headTop + 3,
    brainLeft: headLeft + 3,
    bigCircleDiameter: width,
    lilCircleDiameter: 0.85 * width,
    lilCircleXY: 0.075 * width,
  };
}

function renderBrain(canvas: HTMLCanvasElement, layout: BrainLayout): void {
  // jsdom and very old web views have no 2D context: then there is nothing to draw into.
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const width = canvas.clientWidth || layout.brainWidth;
  const height = canvas.clientHeight || layout.brainHeight;
  const ratio = window.devicePixelRatio || 1;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;

  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.save();
  // The mesh shows only where the ellipse that fills the canvas and the head outline overlap.
  ctx.beginPath();
  ctx.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
  ctx.clip();
  ctx.beginPath();
  const scale = layout.headWidth / HEAD_VIEW_WIDTH;
  traceHead(ctx, scale, layout.headLeft - layout.brainLeft, layout.headTop - layout.brainTop);
  ctx.clip();
  drawMesh(ctx, createMesh(width, height, CELL_SIZE));
  ctx.restore();
}

/** The head outline on two grey discs, its brain a triangle mesh drawn anew twice a second. */
export function BrainPicture({ width }: { width: number }) {
  // Worked out once: a later change of width does not move the picture's parts.
  const [layout] = useState(() => brainLayout(width));
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    renderBrain(canvas, layout);
    const timer = setInterval(() => renderBrain(canvas, layout), REDRAW_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [layout]);

  const px = (value: number) => `${value}px`;
  return (
    <div
      className="brain-picture"
      role="img"
      aria-label="A head whose brain is a changing pattern of triangles"
      style={{
        position: 'relative',
        width: px(layout.bigCircleDiameter),
        height: px(layout.bigCircleDiameter),
      }}
    >
      <div
        className="brain-disc brain-disc-big"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: px(layout.bigCircleDiameter),
          height: px(layout.bigCircleDiameter),
          borderRadius: '50%',
        }}
      />
      <div
        className="brain-disc brain-disc-little"
        style={{
          position: 'absolute',
          left: px(layout.lilCircleXY),
          top: px(layout.lilCircleXY),
          width: px(layout.lilCircleDiameter),
          height: px(layout.lilCircleDiameter),
          borderRadius: '50%',
        }}
      />
      <canvas
        ref={canvasRef}
        className="brain-canvas"
        style={{
          position: 'absolute',
          left: px(layout.brainLeft),
          top: px(layout.brainTop),
          width: px(layout.brainWidth),
          height: px(layout.brainHeight),
          borderRadius: '50%',
        }}
      />
      <img
        className="brain-head"
        src={HEAD_PICTURE}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: px(layout.headLeft),
          top: px(layout.headTop),
          width: px(layout.headWidth),
          height: px(layout.headHeight),
        }}
      />
    </div>
  );
}
