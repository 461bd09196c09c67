/*
 * Drives the pressable surface with synthetic touch events on a fake clock, so the 200 ms press
 * delay can be checked to the millisecond. Each test renders a surface, starts a touch, moves the
 * clock and then looks at the class attribute. The fake timers must be in place before the touch
 * starts, because that is when the component sets its timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Touchable } from './Touchable';

describe('Touchable', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderCard(onClick = vi.fn()) {
    render(
      <Touchable className="card" onClick={onClick}>
        Work
      </Touchable>,
    );
    return { surface: screen.getByRole('button', { name: 'Work' }), onClick };
  }

  function advance(ms: number): void {
    // The timeout sets React state, so the clock moves inside `act`; the new class is then in the
    // DOM before the next assertion reads it.
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  it('draws a button with the owner class and no pressed look at rest', () => {
    const { surface } = renderCard();
    expect(surface).toHaveAttribute('type', 'button');
    // Compares the whole attribute, so a stray space or an extra class would fail too.
    expect(surface).toHaveAttribute('class', 'card');
  });

  it('never shows the pressed look for a touch released after 150 ms', () => {
    const { surface } = renderCard();
    fireEvent.touchStart(surface);
    advance(150);
    fireEvent.touchEnd(surface);
    // Takes the clock to 650 ms, well past the moment the timeout would have fired had the release
    // not cleared it.
    advance(500);
    expect(surface).not.toHaveClass('active');
  });

  it('shows the pressed look from 200 ms on while held still, and drops it on release', () => {
    const { surface } = renderCard();
    fireEvent.touchStart(surface);
    // 199 ms and then 1 ms more pin the threshold at exactly 200 ms.
    advance(199);
    expect(surface).not.toHaveClass('active');
    advance(1);
    expect(surface).toHaveAttribute('class', 'card active');
    advance(50);
    expect(surface).toHaveClass('active');
    fireEvent.touchEnd(surface);
    expect(surface).toHaveAttribute('class', 'card');
  });

  it('never shows the pressed look for a touch that moved within its first 200 ms', () => {
    const { surface } = renderCard();
    fireEvent.touchStart(surface);
    advance(100);
    fireEvent.touchMove(surface);
    // A move leaves the timeout running and only sets a flag; the callback still fires at 200 ms,
    // finds the flag and leaves the look off.
    advance(2000);
    expect(surface).not.toHaveClass('active');
  });

  it('keeps a pressed look that is already on when the touch moves, until a cancel', () => {
    const { surface } = renderCard();
    fireEvent.touchStart(surface);
    advance(250);
    // At 250 ms the timeout has already fired, so the flag set by this move has nothing left to
    // stop.
    fireEvent.touchMove(surface);
    expect(surface).toHaveClass('active');
    fireEvent.touchCancel(surface);
    expect(surface).not.toHaveClass('active');
  });

  it('passes taps to the owner whether or not the pressed look was shown', () => {
    const { surface, onClick } = renderCard();
    // `fireEvent` sends just the named event, with no click following a touch, so each tap needs
    // its own `click`. The first tap ends at once, the second after 300 ms with the look on.
    fireEvent.touchStart(surface);
    fireEvent.touchEnd(surface);
    fireEvent.click(surface);
    fireEvent.touchStart(surface);
    advance(300);
    fireEvent.touchEnd(surface);
    fireEvent.click(surface);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('runs the owner touch handlers too, and can draw a plain container', () => {
    const onTouchStart = vi.fn();
    render(
      <Touchable as="div" className="row" onTouchStart={onTouchStart} data-testid="row">
        Row
      </Touchable>,
    );
    const row = screen.getByTestId('row');
    expect(row.tagName).toBe('DIV');
    fireEvent.touchStart(row);
    advance(200);
    expect(onTouchStart).toHaveBeenCalledTimes(1);
    expect(row).toHaveClass('row', 'active');
  });

  it('stops its timer when removed while a touch rests on it', () => {
    const view = render(<Touchable className="card">Work</Touchable>);
    fireEvent.touchStart(screen.getByRole('button', { name: 'Work' }));
    // Proves that a timeout was pending, so the zero after unmounting comes from the effect's
    // cleanup.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
