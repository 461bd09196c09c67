import { useLayoutEffect, useRef } from 'react';
import { drawnColour } from '../styles/theme';
import { useActiveTheme } from './useActiveTheme';

export interface ProgressPieProps {
  /** Width and height in logical pixels. */
  size: number;
  /** 0 to 100; fractions allowed. */
  percent: number;
  /** What the pie says to a screen reader: the progress in words. */
  label: string;
}

/** Older WebKit draws to a backing store that is already denser than the display reports. */
interface BackingStoreContext extends CanvasRenderingContext2D {
  webkitBackingStorePixelRatio?: number;
  backingStorePixelRatio?: number;
}

const TWELVE_O_CLOCK = -Math.PI / 2;

function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

function pixelRatio(context: BackingStoreContext): number {
  const device = window.devicePixelRatio || 1;
  const backing = context.webkitBackingStorePixelRatio || context.backingStorePixelRatio || 1;
  return device / backing;
}

/** Sizes the surface for the display once; every later drawing is in logical pixels. */
function setUpSurface(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, size: number): void {
  const ratio = pixelRatio(context);
  canvas.width = size * ratio;
  canvas.height = size * ratio;
  canvas.style.width = `${size}px`;
  canvas.style.height = `${size}px`;
  context.scale(ratio, ratio);
}

/** A wedge growing clockwise from 12 o'clock inside a thin circle, in the theme's colours. */
function drawPie(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  size: number,
  percent: number,
): void {
  const centre = size / 2;
  const radius = Math.ceil(size / 3);
  context.clearRect(0, 0, size, size);

  context.beginPath();
  context.moveTo(centre, centre);
  context.arc(
    centre,
    centre,
    radius,
    TWELVE_O_CLOCK,
    TWELVE_O_CLOCK + (clampPercent(percent) * 3.6 * Math.PI) / 180,
    false,
  );
  context.closePath();
  context.fillStyle = drawnColour(canvas, 'pieWedge');
  context.fill();

  context.beginPath();
  context.arc(centre, centre, radius, 0, 2 * Math.PI, false);
  context.lineWidth = 1;
  context.strokeStyle = drawnColour(canvas, 'pieOutline');
  context.stroke();
}

/** Circular progress: set up once when first shown, redrawn on every new `percent` and theme. */
export function ProgressPie({ size, percent, label }: ProgressPieProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const context = useRef<CanvasRenderingContext2D | null>(null);
  const theme = useActiveTheme();

  useLayoutEffect(() => {
    const element = canvas.current;
    const drawing = element?.getContext('2d') ?? null;
    if (element === null || drawing === null) return;
    setUpSurface(element, drawing, size);
    context.current = drawing;
    // The surface is sized once, for the size it was first shown at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (canvas.current !== null && context.current !== null)
      drawPie(canvas.current, context.current, size, percent);
  }, [size, percent, theme]);

  return (
    <canvas
      ref={canvas}
      className="progress-pie"
      role="img"
      aria-label={label}
      // The device-pixel size is set once, in the setup above: setting it again would reset the scale.
      style={{ width: size, height: size }}
    />
  );
}
