import { expect, test } from './fixtures';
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
});
