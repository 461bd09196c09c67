/*
 * Renders the introduction at a given address and checks the page shown, its dot, its buttons, and
 * where Next, Back and the hardware back button lead. The carousel of page 3 is also rendered
 * alone, under fake timers, to check its rotation and its clean-up. A fresh world is set up before
 * each test, and real timers come back after each, so a test that fakes them cannot stall the next
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { categories } from '../library/CategoryCatalog';
import { CAROUSEL_INTERVAL_MS, CategoryCarousel } from '../widgets/CategoryCarousel';
import { showScreen } from './screenHarness';
import { freshOnboardingWorld } from './testWorld';

beforeEach(() => {
  freshOnboardingWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives null when no dot is current; indexOf then yields -1, which equals no page - 1, so the page
 * test fails as it should.
 */
const currentDot = () => document.querySelector('.nav-dot[aria-current="step"]');
const dots = () => Array.from(document.querySelectorAll('.nav-dot'));

describe('IntroScreen pages', () => {
  // Page 9 lies beyond the three pages and is shown as page 1, without Back.
  it.each([
    {
      entry: '/onboarding/intro',
      page: 1,
      text: /Vantle uses scientifically validated methods/,
      back: false,
    },
    { entry: '/onboarding/intro?page=2', page: 2, text: /complete your Vantle questionnaire/, back: true },
    {
      entry: '/onboarding/intro?page=3',
      page: 3,
      text: /When you're done, you'll have access to everything you need to/,
      back: true,
    },
    {
      entry: '/onboarding/intro?page=9',
      page: 1,
      text: /Vantle uses scientifically validated methods/,
      back: false,
    },
  ])('$entry shows page $page, its dot, and Back: $back', ({ entry, page, text, back }) => {
    showScreen(entry);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(dots()).toHaveLength(3);
    // Pages count from 1 and dots from 0: page 3 has its dot at index 2.
    expect(dots().indexOf(currentDot() as Element)).toBe(page - 1);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('shows the texts and pictures of each page', () => {
    const first = showScreen('/onboarding/intro');
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    // Each screen is closed before the next is shown, because querySelector takes the first img of
    // the whole document and could otherwise find one of an earlier page.
    first.unmount();

    const second = showScreen('/onboarding/intro?page=2');
    expect(document.querySelector('img')).toHaveAttribute('src', '/build/check.svg');
    // The sentence is split by em and strong, so no element holds it as its own text. textContent
    // joins the nested parts, and only the paragraph equals the sentence, as its ancestors contain
    // more.
    expect(
      screen.getByText((_, element) => element?.textContent === "It's quick and easy."),
    ).toBeInTheDocument();
    second.unmount();

    showScreen('/onboarding/intro?page=3');
    expect(document.querySelector('img')).toHaveAttribute('src', '/build/circles.svg');
    expect(
      screen.getByText(
        (_, el) =>
          el?.textContent === "You'll be shown sample insights based on your personality along the way.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: categories[0].title })).toBeInTheDocument();
  });

  it('pages forward to the checkpoint, which leads back to page 3 entered backwards', async () => {
    const user = userEvent.setup();
    const app = showScreen('/onboarding/intro');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(app.location()).toBe('/onboarding/intro?page=2');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(app.location()).toBe('/onboarding/intro?page=3');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(app.location()).toBe('/onboarding/checkpoint');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.location()).toBe('/onboarding/intro?page=3&back=true');
    // The checkpoint's Back adds back=true to the address, and the section around the page turns
    // that into its direction.
    expect(screen.getByText(/everything you need to/).closest('section')).toHaveAttribute(
      'data-direction',
      'backward',
    );
  });

  // On page 1 the handler does nothing, so the address stays as it was. Pages 2 and 3 go down by
  // one and mark the move as backward.
  it.each([
    { page: 1, goes: '/onboarding/intro' },
    { page: 2, goes: '/onboarding/intro?page=1&back=true' },
    { page: 3, goes: '/onboarding/intro?page=2&back=true' },
  ])('the hardware back button on page $page leaves the app at $goes', async ({ page, goes }) => {
    const app = showScreen(page === 1 ? '/onboarding/intro' : `/onboarding/intro?page=${page}`);
    await app.pressBack();
    expect(app.location()).toBe(goes);
  });
});

describe('CategoryCarousel', () => {
  it('moves on every 2.5 s and shows the first of eight again after 20 s', async () => {
    // Only the functions named here are faked; others, such as requestAnimationFrame, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    render(<CategoryCarousel width="100px" height="100px" fontSize="30px" categories={categories} />);
    const shown = () => screen.getByRole('img').getAttribute('aria-label');
    expect(categories).toHaveLength(8);
    expect(shown()).toBe(categories[0].title);
    // Async, so the carousel's exit completions, which follow the timer, land inside it too.
    await act(async () => {
      vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS);
    });
    expect(shown()).toBe(categories[1].title);
    // With steps of 2,500 ms, one step is done, and 20,000 - 2,500 - 1 = 17,499 ms more bring the
    // clock to 19,999. The seventh step, at 17,500, has shown index 7, and the eighth is 1 ms
    // away.
    await act(async () => {
      vi.advanceTimersByTime(20000 - CAROUSEL_INTERVAL_MS - 1);
    });
    expect(shown()).toBe(categories[7].title);
    // The eighth step falls at exactly 20,000 ms and wraps from index 7 to index 0.
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toBe(categories[0].title);
  });

  it('stops its timer when closed', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const view = render(<CategoryCarousel width="1px" height="1px" fontSize="1px" categories={categories} />);
    view.unmount();
    // Counts faked timers only, so the fakes have to be in place before the carousel is rendered.
    expect(vi.getTimerCount()).toBe(0);
  });
});
