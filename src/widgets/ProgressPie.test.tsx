/*
 * Renders the pie against a fake 2D context and compares the log of its calls, in order, with a
 * list worked out by the tests. A test has to put the context in place before it renders, since
 * the component fetches it in a layout effect when it mounts. The log is reached through the
 * shared `recorder`, and tests that look at a redraw empty it first. The device pixel ratio
 * belongs to the window, so it is reset around every test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showTheme } from '../styles/appearance';
import { ProgressPie } from './ProgressPie';

/**
 * Style assignments are logged in the same form as method calls, so one list shows their order
 * relative to each other.
 */
type Call = [name: string, ...args: unknown[]];
type BackingStore = { webkitBackingStorePixelRatio?: number; backingStorePixelRatio?: number };

/** A 2D context that records every call and every style it is given, in order. */
function recordingContext(backing: BackingStore = {}) {
  // The context keeps pushing to this one array, so a test must empty it in place with `length =
  // 0`; a new array would receive nothing.
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const context = {
    ...backing,
    scale: record('scale'),
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    arc: record('arc'),
    closePath: record('closePath'),
    fill: record('fill'),
    stroke: record('stroke'),
    // A setter turns an assignment into a log entry, which lets a test see that the colour was set
    // before `fill` ran.
    set fillStyle(value: string) {
      calls.push(['fillStyle', value]);
    },
    set strokeStyle(value: string) {
      calls.push(['strokeStyle', value]);
    },
    set lineWidth(value: number) {
      calls.push(['lineWidth', value]);
    },
  };
  return { context, calls };
}

let recorder: ReturnType<typeof recordingContext>;

function installContext(backing?: BackingStore): void {
  recorder = recordingContext(backing);
  // The spy sits on the prototype because the canvas does not exist until the render. The cast is
  // needed as the recorder has only the members the pie uses.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recorder.context as unknown as CanvasRenderingContext2D,
  );
}

function setDevicePixelRatio(ratio: number | undefined): void {
  // `configurable` is what allows the next call to define the property again.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
}

const top = -Math.PI / 2;

/** The drawing of one pie: wedge through `degrees` from 12 o'clock, then the outline. */
function drawing(size: number, degrees: number): Call[] {
  const c = size / 2;
  // At size 40 this is ceil(13.33) = 14, around a centre of 20.
  const r = Math.ceil(size / 3);
  return [
    ['clearRect', 0, 0, size, size],
    ['beginPath'],
    ['moveTo', c, c],
    ['arc', c, c, r, top, top + (degrees * Math.PI) / 180, false],
    ['closePath'],
    ['fillStyle', 'rgba(33, 133, 208, 0.7)'],
    ['fill'],
    ['beginPath'],
    ['arc', c, c, r, 0, 2 * Math.PI, false],
    ['lineWidth', 1],
    ['strokeStyle', 'rgba(0, 0, 0, 0.5)'],
    ['stroke'],
  ];
}

/**
 * Names must match exactly, numbers to ten decimals, because the component multiplies a percentage
 * by 3.6 while the tests start from degrees and the rounding can differ. Checking the length first
 * keeps `expected[i]` defined.
 */
function closeTo(actual: Call[], expected: Call[]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((call, i) => {
    expect(call[0]).toBe(expected[i][0]);
    call.slice(1).forEach((arg, j) => {
      const want = expected[i][j + 1];
      if (typeof want === 'number') expect(arg).toBeCloseTo(want, 10);
      else expect(arg).toEqual(want);
    });
  });
}

beforeEach(() => setDevicePixelRatio(1));

afterEach(() => {
  vi.restoreAllMocks();
  setDevicePixelRatio(1);
});

describe('ProgressPie surface setup', () => {
  // The scale is the display ratio divided by the backing store's: 3 / 1.5 = 2, and 2 / 2 = 1. A
  // missing ratio counts as 1 on either side.
  it.each([
    { display: 2, backing: {}, ratio: 2 },
    { display: 3, backing: { webkitBackingStorePixelRatio: 1.5 }, ratio: 2 },
    { display: 2, backing: { backingStorePixelRatio: 2 }, ratio: 1 },
    { display: undefined, backing: {}, ratio: 1 },
  ])('display ratio $display with backing store $backing scales by $ratio', ({ display, backing, ratio }) => {
    setDevicePixelRatio(display);
    installContext(backing);
    const { getByRole } = render(<ProgressPie size={40} percent={0} label="0 of 81 answered" />);
    const canvas = getByRole('img') as HTMLCanvasElement;

    expect(canvas.width).toBe(40 * ratio);
    expect(canvas.height).toBe(40 * ratio);
    expect(canvas.style.width).toBe('40px');
    expect(canvas.style.height).toBe('40px');
    // The setup effect is declared before the drawing effect, so the scale comes before any
    // drawing.
    expect(recorder.calls[0]).toEqual(['scale', ratio, ratio]);
  });

  it('sets the surface up once and redraws with every new percent', () => {
    setDevicePixelRatio(2);
    installContext();
    const { rerender, getByRole } = render(<ProgressPie size={40} percent={25} label="Question 21 of 81" />);
    closeTo(recorder.calls, [['scale', 2, 2], ...drawing(40, 90)]);

    recorder.calls.length = 0;
    rerender(<ProgressPie size={40} percent={50} label="Question 41 of 81" />);
    // A second setup would add a `scale` entry here and fail the length check.
    closeTo(recorder.calls, drawing(40, 180));
    expect(getByRole('img', { name: 'Question 41 of 81' })).toBeInTheDocument();
    expect((getByRole('img') as HTMLCanvasElement).width).toBe(80);
  });
});

describe('ProgressPie drawing', () => {
  // Out-of-range values are clamped, so 140 draws like 100 and -5 like 0. NaN needs its own case,
  // as `Math.min` and `Math.max` would pass it on.
  it.each([
    { percent: 0, degrees: 0 },
    { percent: (20 / 81) * 100, degrees: (20 / 81) * 360 },
    { percent: (80 / 81) * 100, degrees: (80 / 81) * 360 },
    { percent: 100, degrees: 360 },
    { percent: 140, degrees: 360 },
    { percent: -5, degrees: 0 },
    { percent: Number.NaN, degrees: 0 },
  ])('$percent percent: a wedge of $degrees degrees inside the outline', ({ percent, degrees }) => {
    installContext();
    render(<ProgressPie size={40} percent={percent} label="Progress" />);
    // The first entry is the `scale` call of the setup, not part of the drawing.
    closeTo(recorder.calls.slice(1), drawing(40, degrees));
  });

  it('draws again, in the new theme’s colours, when the page’s theme changes', () => {
    installContext();
    render(<ProgressPie size={40} percent={25} label="Progress" />);
    recorder.calls.length = 0;
    // `act` lets the re-render and its layout effect finish before the log is read.
    act(() => showTheme('dark'));
    // Without the app's style sheet the colours are the light theme's; the drawing is made anew.
    closeTo(recorder.calls, drawing(40, 90));
    act(() => showTheme(null));
  });

  it('uses radius 14 around (20, 20) at size 40', () => {
    installContext();
    render(<ProgressPie size={40} percent={10} label="Progress" />);
    // The first arc is the wedge and the second the outline; the slice keeps x, y and radius.
    const outline = recorder.calls.filter((call) => call[0] === 'arc')[1];
    expect(outline.slice(1, 4)).toEqual([20, 20, 14]);
  });

  it('draws nothing and throws nothing without a 2D context', () => {
    // With null the setup returns early and the context ref stays null, so the rerender must skip
    // drawing as well.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { getByRole, rerender } = render(<ProgressPie size={40} percent={10} label="8 of 81 answered" />);
    rerender(<ProgressPie size={40} percent={20} label="16 of 81 answered" />);
    expect(getByRole('img', { name: '16 of 81 answered' })).toBeInTheDocument();
  });
});
