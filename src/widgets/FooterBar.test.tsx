/*
 * Exercises the footer's two buttons, the progress overlay and the error block through their roles
 * and names, as assistive technology finds them. Taps and keys go through user-event, and mock
 * callbacks count what gets through.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBlock } from './ErrorBlock';
import { FooterBar } from './FooterBar';
import { Overlay } from './Overlay';

describe('FooterBar', () => {
  it('runs Back and Next on taps, with Back at the left', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    const onNext = vi.fn();
    render(<FooterBar onBack={onBack} onNext={onNext} />);
    const buttons = screen.getAllByRole('button');
    // getAllByRole returns document order, so this pins Back before Next in the markup; the
    // styling is not checked.
    expect(buttons.map((b) => b.textContent)).toEqual(['Back', 'Next']);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    { props: { nextDisabled: true }, name: 'Next' },
    { props: { backDisabled: true }, name: 'Back' },
  ])('a disabled $name keeps its focus and place but does nothing', async ({ props, name }) => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    const onNext = vi.fn();
    // The case's props come last, so just one button is disabled per case.
    render(<FooterBar onBack={onBack} onNext={onNext} {...props} />);
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await user.click(button);
    // The button is only marked aria-disabled, so it can still take focus, and Enter on it still
    // fires a click. The component's own handler has to drop both the tap and the key press.
    button.focus();
    await user.keyboard('{Enter}');
    expect(button).toHaveFocus();
    expect(onBack).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
  });

  it('can name the forward step', () => {
    render(<FooterBar onBack={() => {}} onNext={() => {}} nextLabel="Finish" />);
    // An enabled button has no aria-disabled attribute at all, rather than the value "false".
    expect(screen.getByRole('button', { name: 'Finish' })).not.toHaveAttribute('aria-disabled');
  });
});

describe('Overlay and ErrorBlock', () => {
  it('announces the work in progress', () => {
    render(<Overlay text="Syncing" />);
    expect(screen.getByRole('status')).toHaveTextContent('Syncing');
  });

  it('shows the failure and retries on a tap', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    render(<ErrorBlock message="Network timeout." onRetry={onRetry} />);
    // The sign and the message are separate nodes; the match is on their joined text.
    expect(screen.getByRole('alert')).toHaveTextContent('⚠ Network timeout.');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
