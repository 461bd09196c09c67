/*
 * Runs the whole screen tour at two sizes and collects layout faults, after first proving that the
 * text scaling it depends on works. Each state the tour reports is left to settle and then judged
 * by `layoutFaults`, which must come back empty.
 */
import { expect, test } from './fixtures';
import { layoutFaults } from './layoutFaults';
import { SCREEN_TOUR } from './screenTour';
import { waitUntilSettled } from './settled';
import { setTextScale } from './textScale';

test.describe('the browser’s font size', () => {
  test('setTextScale sets what 100 % and rem resolve to, through reloads and navigations', async ({
    page,
  }) => {
    // An empty frame's root has the browser's default size, whatever the app's own sheet says.
    const defaultSize = () =>
      page.evaluate(() => {
        const frame = document.createElement('iframe');
        document.body.append(frame);
        const root = frame.contentDocument!.documentElement;
        // 100 % on the root resolves to the browser's default, and the probe's 1rem follows the
        // root, so both should read 32px at a factor of 2.
        root.style.fontSize = '100%';
        const probe = frame.contentDocument!.createElement('div');
        probe.style.fontSize = '1rem';
        frame.contentDocument!.body.append(probe);
        const sizes = [getComputedStyle(root).fontSize, getComputedStyle(probe).fontSize];
        frame.remove();
        return sizes;
      });
    await page.goto('/splash');
    expect(await defaultSize()).toEqual(['16px', '16px']);
    await setTextScale(page, 2);
    expect(await defaultSize()).toEqual(['32px', '32px']);
    await page.reload();
    expect(await defaultSize()).toEqual(['32px', '32px']);
    await setTextScale(page, 1.5);
    await page.goto('/login');
    expect(await defaultSize()).toEqual(['24px', '24px']);
  });

  test('the app’s text grows with it', async ({ page }) => {
    const sizes = () =>
      page.evaluate(() =>
        ['.splash-signin', '.primary-button'].map((selector) =>
          parseFloat(getComputedStyle(document.querySelector(`#app ${selector}`)!).fontSize),
        ),
      );
    await page.goto('/splash');
    await expect(page.locator('#app').getByRole('button', { name: 'Get Started' })).toBeVisible();
    const normal = await sizes();
    await setTextScale(page, 2);
    const doubled = await sizes();
    // Exactly double holds only while these sizes are set in relative units; a fixed px size would
    // stay the same and fail.
    expect(doubled).toEqual(normal.map((size) => size * 2));
  });
});

/**
 * A soft failure is recorded and the visit goes on, so one run reports the faults of later states
 * too.
 */
const softly = expect.configure({ soft: true, timeout: 3_000 });

/**
 * Doubled text leaves 390 / 32, about 12 rem of width, against 320 / 16 = 20 rem in the second
 * case.
 */
const SIZES = [
  { name: '200 % text in 390×844', viewport: { width: 390, height: 844 }, scale: 2 },
  { name: '100 % text in 320×568', viewport: { width: 320, height: 568 }, scale: 1 },
];

for (const size of SIZES) {
  test.describe(`every screen holds at ${size.name}`, () => {
    // Motion's own end states are what is judged; without motion they are reached at once.
    test.use({ viewport: size.viewport, reducedMotion: 'reduce' });

    for (const [name, visit] of SCREEN_TOUR) {
      test(name, async ({ page, baseURL }) => {
        // Set before the visit, so the first screen already loads at this scale.
        await setTextScale(page, size.scale);
        await visit(page, baseURL!, async (state) => {
          await waitUntilSettled(page);
          // A look again a moment later passes over a screen caught between two drawings; what is
          // wrong stays wrong.
          await softly.poll(() => layoutFaults(page), { message: `${state} at ${size.name}` }).toEqual([]);
        });
      });
    }
  });
}
