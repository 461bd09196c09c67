/*
 * Checks the appearance choice on the settings screen: where it stands, which option a stored
 * value selects, and what a click stores. A stored value is set before rendering, and clicks are
 * then followed through the action count, the `appearance` key and the checked radio. The last
 * test also signs out, to show that the choice belongs to the device and not to the session.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { freshFeedWorld, leaveFeedWorld, until, type FeedWorld } from '../feed/feedTestWorld';
import { SettingsScreen } from './SettingsScreen';

let world: FeedWorld;

beforeEach(() => {
  world = freshFeedWorld();
});
afterEach(() => {
  leaveFeedWorld();
});

const group = () => screen.getByRole('radiogroup', { name: 'Appearance' });
/**
 * Searching inside the group also proves that the radio belongs to it.
 */
const radio = (name: string) => within(group()).getByRole('radio', { name });

describe('SettingsScreen "Appearance"', () => {
  it('stands after the reminders row and before "Sign out", offering Automatic, Light and Dark', () => {
    render(<SettingsScreen query={{}} />);
    const order = [
      screen.getByRole('switch', { name: 'Weekly strength reminders' }),
      group(),
      screen.getByRole('button', { name: 'Sign out' }),
    ];
    for (let i = 1; i < order.length; i++) {
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // The `value` attributes are the words that get stored, while the label texts checked next are
    // what the user reads; both must keep the same order.
    expect(
      within(group())
        .getAllByRole('radio')
        .map((option) => option.getAttribute('value')),
    ).toEqual(['auto', 'light', 'dark']);
    expect(
      within(group())
        .getAllByRole('radio')
        .map((option) => option.closest('label')?.textContent),
    ).toEqual(['Automatic', 'Light', 'Dark']);
  });

  // A missing value and an unknown one such as `sepia` both fall back to Automatic, so no stored
  // value leaves the group without a choice.
  it.each([
    { stored: null, checked: 'Automatic' },
    { stored: 'light', checked: 'Light' },
    { stored: 'dark', checked: 'Dark' },
    { stored: 'auto', checked: 'Automatic' },
    { stored: 'sepia', checked: 'Automatic' },
  ])('stored $stored shows $checked chosen', ({ stored, checked }) => {
    if (stored !== null) world.storage.setItem('appearance', stored);
    render(<SettingsScreen query={{}} />);
    expect(radio(checked)).toBeChecked();
    expect(within(group()).getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('a choice is sent, stored under "appearance" and shown; it outlasts a sign-out', async () => {
    render(<SettingsScreen query={{}} />);
    fireEvent.click(radio('Dark'));
    expect(world.count(ActionTypes.Appearance.SET_APPEARANCE)).toBe(1);
    expect(world.storage.getItem('appearance')).toBe('dark');
    expect(radio('Dark')).toBeChecked();
    fireEvent.click(radio('Light'));
    expect(world.storage.getItem('appearance')).toBe('light');
    expect(radio('Light')).toBeChecked();
    expect(radio('Dark')).not.toBeChecked();

    // The token's removal marks the end of the sign-out, and only then does finding `light` still
    // stored prove anything.
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    act(() => world.open('/logout').succeed(null));
    await until(() => world.storage.getItem('api_token') === null, 'the sign-out');
    expect(world.storage.getItem('appearance')).toBe('light');
    expect(radio('Light')).toBeChecked();
  });
});
