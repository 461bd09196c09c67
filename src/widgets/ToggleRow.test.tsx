/*
 * Renders the switch row alone and then inside the connection list, reading every result through
 * ARIA roles, labels and `aria-checked`. The row tests pin that the position comes from the props
 * alone; the list tests build on that and check how the ids in `shared_with` turn into switch
 * positions. Nothing here stores a selection, so a tap shows up only as a call to the mock.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionList } from './ConnectionList';
import { ToggleRow } from './ToggleRow';

describe('ToggleRow', () => {
  it.each([
    { isSelected: undefined, checked: false },
    { isSelected: null, checked: false },
    { isSelected: false, checked: false },
    { isSelected: true, checked: true },
  ])('isSelected $isSelected shows the switch checked: $checked', ({ isSelected, checked }) => {
    render(<ToggleRow label="Weekly strength reminders" isSelected={isSelected} />);
    expect(screen.getByRole('switch', { name: 'Weekly strength reminders' })).toHaveAttribute(
      'aria-checked',
      String(checked),
    );
  });

  it('reports a tap but stays where its owner put it', async () => {
    const onToggle = vi.fn();
    render(<ToggleRow label="Ada" isSelected={false} onToggle={onToggle} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Ada' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Nobody passed a new `isSelected` after the tap, so the switch must still read off.
    expect(screen.getByRole('switch', { name: 'Ada' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('ConnectionList', () => {
  // The ids run against the list order, 10 before 9, so sorting by id would put Bo first and fail
  // the order check.
  const connections = [
    { id: 10, type: 'peer', name: 'Ada' },
    { id: 9, type: 'peer', name: 'Bo' },
  ];

  it('says so when there are no connections', () => {
    render(<ConnectionList content={{ _id: '1', shared_with: [] }} connections={[]} />);
    expect(screen.getByText('You have no connections.')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows one switch per connection in list order, on where the insight is shared', () => {
    render(<ConnectionList content={{ _id: '1', shared_with: [9] }} connections={connections} />);
    const switches = screen.getAllByRole('switch');
    expect(switches.map((s) => s.getAttribute('aria-label'))).toEqual(['Ada', 'Bo']);
    // The insight is shared with id 9, which is Bo, the second row.
    expect(switches.map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  it('shows every switch off without an insight, and hands the tapped connection to onToggle', async () => {
    const onToggle = vi.fn();
    const content = { _id: '7', shared_with: [] };
    const { rerender } = render(<ConnectionList content={null} connections={connections} />);
    // `getAllByRole` throws when it finds nothing, so `every` cannot pass here on an empty list.
    expect(screen.getAllByRole('switch').every((s) => s.getAttribute('aria-checked') === 'false')).toBe(true);
    rerender(<ConnectionList content={content} connections={connections} onToggle={onToggle} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Bo' }));
    expect(onToggle).toHaveBeenCalledWith(content, connections[1]);
  });
});
