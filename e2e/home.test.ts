// The Home tab's pictures in the browser: the carousel's page dot follows a
// swipe, its pictures fill its width, and offer tiles are squares that show
// their whole pictures.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { until, phoneSuite } from './harness';

describe('Home pictures (browser)', () => {
  const suite = phoneSuite({ signedIn: true });

  /** Index of the marked dot among the carousel's dots. */
  const currentDot = () =>
    suite.phone.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="carousel-dot"]')).findIndex(
        (d) => d.getAttribute('data-testid') === 'carousel-dot-current',
      ),
    );

  it('the page dot follows a swipe, and the pictures fill the carousel’s width', async () => {
    const { page } = suite.phone;
    await until('the carousel dots', async () => (await page.locator('[data-testid^="carousel-dot"]').count()) > 1);
    assert.equal(await currentDot(), 0);
    const band = await page.evaluate(() => {
      const dots = document.querySelector('[data-testid^="carousel-dot"]')!.parentElement!;
      const scroller = dots.previousElementSibling as HTMLElement;
      return { width: scroller.clientWidth, scrollWidth: scroller.scrollWidth };
    });
    assert.ok(band.scrollWidth >= band.width * 2, 'one page per picture, each as wide as the carousel');
    // a sideways swipe over the pictures (a touchpad's, in a desktop browser)
    const box = await page.evaluate(() => {
      const dots = document.querySelector('[data-testid^="carousel-dot"]')!.parentElement!;
      const r = (dots.previousElementSibling as HTMLElement).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(band.width, 0);
    await until('the second dot marked', async () => (await currentDot()) === 1);
    // the seeded covers are 640 × 400: at the carousel's width they fill it whole
    const picture = await until('the first cover loaded', async () => {
      const size = await page.evaluate(() => {
        const dots = document.querySelector('[data-testid^="carousel-dot"]')!.parentElement!;
        const scroller = dots.previousElementSibling as HTMLElement;
        const pageBox = scroller.querySelector('img')?.parentElement?.getBoundingClientRect();
        return pageBox ? { width: pageBox.width, height: pageBox.height } : null;
      });
      return size && Math.abs(size.width / size.height - 1.6) < 0.02 ? size : null;
    });
    assert.ok(Math.abs(picture.width - band.width) <= 1, `${picture.width} of ${band.width}`);
  });

  it('offer tiles are squares, each with its whole picture scaled to fit', async () => {
    const { page } = suite.phone;
    await page.getByText('Latest Offers', { exact: true }).scrollIntoViewIfNeeded();
    const tiles = await until('the offer tiles with their pictures', async () => {
      const found = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="button"]'))
          .filter((b) => b.querySelector('img') && !b.closest('[data-testid^="carousel"]'))
          .map((b) => {
            const r = b.getBoundingClientRect();
            // react-native-web draws a picture as the background of the image's box
            const drawn = Array.from(b.querySelectorAll<HTMLElement>('*')).find((el) =>
              getComputedStyle(el).backgroundImage.startsWith('url('),
            );
            return { width: r.width, height: r.height, fit: drawn ? getComputedStyle(drawn).backgroundSize : '' };
          })
          .filter((t) => t.width > 0 && t.height > 0),
      );
      return found.length > 0 && found.every((t) => t.fit !== '') ? found : null;
    });
    for (const tile of tiles) {
      assert.ok(Math.abs(tile.width - tile.height) <= 1, `a square tile, not ${tile.width} × ${tile.height}`);
      assert.equal(tile.fit, 'contain', 'the whole picture, not cropped');
    }
  });
});
