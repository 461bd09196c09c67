/*
 * Tests the layout arithmetic of the head picture and the life of its redraw timer. A fake 2D
 * context groups the points passed to moveTo by redraw, and fake timers step the interval exactly.
 * Each component test installs its context before rendering, because the first drawing happens on
 * mount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrainPicture, brainLayout, REDRAW_INTERVAL_MS } from './BrainPicture';

/** Records, per redraw, the points each triangle starts from: enough to tell two meshes apart. */
function fakeContext() {
  const draws: string[][] = [];
  const noop = () => {};
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    setTransform: noop,
    // A redraw clears the canvas exactly once, so each clearRect opens a new list and the number
    // of lists is the number of redraws.
    clearRect: () => draws.push([]),
    save: noop,
    restore: noop,
    beginPath: noop,
    ellipse: noop,
    clip: noop,
    bezierCurveTo: noop,
    closePath: noop,
    lineTo: noop,
    fill: noop,
    stroke: noop,
    // Points join the newest redraw's list, rounded to three decimals; a moveTo before the first
    // clearRect would be dropped.
    moveTo: (x: number, y: number) => draws.at(-1)?.push(`${x.toFixed(3)},${y.toFixed(3)}`),
  };
  return { ctx, draws };
}

describe('brainLayout', () => {
  it('places the parts of a 200 pixel picture', () => {
    const layout = brainLayout(200);
    // At 200, the head is 0.7 * 200 = 140 wide and starts at (200 - 140) / 2 = 30. The brain is
    // 0.95 * 140 = 133 wide, 1.1 * 133 = 146.3 high, and sits 3 pixels further in.
    expect(layout.headWidth).toBeCloseTo(140);
    expect(layout.headHeight).toBeCloseTo(174.4, 1);
    expect([layout.headLeft, layout.headTop]).toEqual([30, 30]);
    expect(layout.brainWidth).toBeCloseTo(133);
    expect(layout.brainHeight).toBeCloseTo(146.3);
    expect([layout.brainLeft, layout.brainTop]).toEqual([33, 33]);
    expect(layout.bigCircleDiameter).toBe(200);
    expect(layout.lilCircleDiameter).toBe(170);
    expect(layout.lilCircleXY).toBe(15);
  });
});

describe('BrainPicture', () => {
  beforeEach(() => {
    // Only the listed functions are faked; other sources of time keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function useCanvas(context: unknown) {
    // The canvas is a platform seam: jsdom has no 2D context of its own.
    return vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => context as CanvasRenderingContext2D | null);
  }

  it('draws at once, then a different mesh every 500 ms, and stops when closed', () => {
    const { ctx, draws } = fakeContext();
    useCanvas(ctx);
    const view = render(<BrainPicture width={200} />);
    expect(draws).toHaveLength(1);
    // jsdom does no layout, so clientWidth and clientHeight are 0 and the drawing uses the
    // layout's 133 by 146.3 pixels.
    expect(draws[0].length).toBeGreaterThan(20);

    act(() => {
      vi.advanceTimersByTime(REDRAW_INTERVAL_MS - 1);
    });
    expect(draws).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(draws).toHaveLength(2);
    expect(draws[1]).not.toEqual(draws[0]);

    view.unmount();
    // No pending timer means the effect's cleanup cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(REDRAW_INTERVAL_MS * 4);
    });
    expect(draws).toHaveLength(2);
  });

  it('lays its parts out once, from the width it was created with', () => {
    useCanvas(null);
    const view = render(<BrainPicture width={200} />);
    // The layout sits in state set on the first render, so the doubled width must not reach any
    // style.
    view.rerender(<BrainPicture width={400} />);
    const picture = screen.getByRole('img', { name: /head/ });
    expect(picture).toHaveStyle({ width: '200px', height: '200px' });
    const canvas = picture.querySelector('canvas');
    expect(canvas).toHaveStyle({ left: '33px', top: '33px', width: '133px' });
    const head = picture.querySelector('img');
    expect(head).toHaveAttribute('src', '/build/head.svg');
    expect(head).toHaveStyle({ left: '30px', top: '30px', width: '140px' });
  });

  it('keeps running without a 2D context and still stops when closed', () => {
    const getContext = useCanvas(null);
    const view = render(<BrainPicture width={120} />);
    act(() => {
      vi.advanceTimersByTime(REDRAW_INTERVAL_MS * 2);
    });
    // One call on mount and one per interval: a missing context skips that drawing but leaves the
    // timer running.
    expect(getContext).toHaveBeenCalledTimes(3);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
