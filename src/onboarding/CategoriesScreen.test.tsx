/*
 * Drives the categories route through rendered screens and simulated clicks, then checks the
 * cards, the location and the order kept by the preferences store. A fresh world is built before
 * each test, so a choice made in one does not reach the next. Within a test a choice outlives the
 * page changes, because it is kept in the store and not in the page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { showScreen } from './screenHarness';
import { freshOnboardingWorld } from './testWorld';

let world: ReturnType<typeof freshOnboardingWorld>;

beforeEach(() => {
  world = freshOnboardingWorld();
});

const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * The pattern is anchored at the start only, because the accessible name of a card goes on with
 * its description after the title.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('CategoriesScreen', () => {
  it.each([
    { entry: '/onboarding/categories', titles: ['Work', 'Leadership', 'Social', 'Potential'] },
    { entry: '/onboarding/categories?page=3', titles: ['Work', 'Leadership', 'Social', 'Potential'] },
    {
      entry: '/onboarding/categories?page=2',
      titles: ['Health & Wellbeing', 'Influence', 'Negotiation', 'Emotional Intelligence'],
    },
  ])('$entry shows $titles', ({ titles, entry }) => {
    showScreen(entry);
    expect(screen.getByText('Choose the areas you are interested in.')).toBeInTheDocument();
    // With nothing chosen the cards have aria-pressed set to false, and the filter leaves out
    // buttons without that attribute, such as Back and Next.
    const shown = screen
      .getAllByRole('button', { pressed: false })
      .map((button) => button.querySelector('.category-title')?.textContent);
    expect(shown).toEqual(titles);
  });

  it('allows Next on page 1 with nothing chosen, but not on page 2', async () => {
    const user = userEvent.setup();
    const app = showScreen('/onboarding/categories');
    expect(next()).not.toHaveAttribute('aria-disabled');
    await user.click(next());
    expect(app.location()).toBe('/onboarding/categories?page=2');
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked by aria-disabled, so the click checks that nothing navigates, not just
    // that the look is right.
    await user.click(next());
    expect(app.location()).toBe('/onboarding/categories?page=2');
  });

  it('a category chosen on page 1 enables Next on page 2, and Back keeps it marked', async () => {
    const user = userEvent.setup();
    const app = showScreen('/onboarding/categories');
    await user.click(card('Social'));
    await user.click(next());
    expect(next()).not.toHaveAttribute('aria-disabled');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.location()).toBe('/onboarding/categories?page=1&back=true');
    expect(card('Social')).toHaveAttribute('aria-pressed', 'true');
    // Two clicks are needed: the first goes from page 1 to page 2, the second leaves for the
    // checkpoint, which the choice made on page 1 permits.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(next());
    expect(app.location()).toBe('/onboarding/checkpoint');
  });

  it('a second tap removes the check mark and shows the symbol; a third puts the category last', async () => {
    const user = userEvent.setup();
    showScreen('/onboarding/categories');
    await user.click(card('Work'));
    await user.click(card('Leadership'));
    expect(within(card('Work')).getByText('✓')).toBeInTheDocument();
    // A string must match the whole text of an element, so the title "Work" does not count as the
    // symbol "W".
    expect(within(card('Work')).queryByText('W')).not.toBeInTheDocument();

    await user.click(card('Work'));
    expect(within(card('Work')).queryByText('✓')).not.toBeInTheDocument();
    expect(within(card('Work')).getByText('W')).toBeInTheDocument();
    expect(world.preferences.getCategories()).toEqual(['leadership']);

    // Work stood first until it was removed. Choosing it again appends it, so the order follows
    // the taps and not the position of the cards.
    await user.click(card('Work'));
    expect(world.preferences.getCategories()).toEqual(['leadership', 'work']);
  });

  it.each([
    { page: 1, goes: '/onboarding/checkpoint' },
    { page: 2, goes: '/onboarding/categories?page=1&back=true' },
  ])('on page $page Back and the hardware button go to $goes', async ({ page, goes }) => {
    const user = userEvent.setup();
    const app = showScreen(`/onboarding/categories?page=${page}`);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.location()).toBe(goes);
    // The first screen is taken down so that just one screen is there when the hardware button is
    // pressed.
    app.unmount();
    const again = showScreen(`/onboarding/categories?page=${page}`);
    await again.pressBack();
    expect(again.location()).toBe(goes);
  });
});
