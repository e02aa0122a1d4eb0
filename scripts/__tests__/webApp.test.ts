/*
 * Checks that the files of the installable web app agree with one another and that its service
 * worker claims the right requests. The first test follows the icon links of the manifest and the
 * start page to the PNG files and compares their real sizes with the stated ones. The second calls
 * the matchers of the worker's caching routes directly with sample requests, so no browser or
 * build is needed.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Theme } from '../../src/ui/Theme';
import { APP_ICONS } from '../appIcons';
import { appWorkerOptions } from '../webBuild';

const root = join(__dirname, '..', '..');
const publicDir = join(root, 'public');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature holding "PNG" at bytes 1 to 3. The header chunk's length
  // and type take the next 8, so width and height are big-endian numbers at 16 and 20, and 24
  // bytes are enough.
  const head = readFileSync(file).subarray(0, 24);
  assert.equal(head.toString('latin1', 1, 4), 'PNG', `${file} is a PNG`);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe('the installable web app', () => {
  it("has a manifest in the brand's colours whose icons, and the page's, exist at their stated sizes", () => {
    const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'));
    const web = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.web;
    // The accent colour is held in the theme, the manifest and app.json, so a change has to be
    // made in all three.
    assert.equal(manifest.theme_color, Theme.accentColor);
    assert.equal(web.themeColor, Theme.accentColor);
    assert.equal(manifest.background_color, web.backgroundColor);
    assert.equal(manifest.short_name, web.shortName);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const purpose of ['any', 'maskable']) {
      for (const size of ['192x192', '512x512']) {
        assert.ok(
          icons.some((icon) => icon.purpose === purpose && icon.sizes === size),
          `a ${purpose} icon of ${size}`,
        );
      }
    }
    const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
    // The pattern needs rel, then sizes, then href in this order; a link written otherwise is not
    // found and the count below fails.
    const linked = [...html.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*sizes="(\d+)x\d+" href="([^"]+)"/g)];
    assert.equal(linked.length, 2, 'a favicon and an Apple touch icon');
    for (const [src, size] of [
      ...icons.map((icon) => [icon.src, Number(icon.sizes.split('x')[0])] as const),
      ...linked.map((m) => [m[2], Number(m[1])] as const),
    ]) {
      // The src starts with a slash, which join treats as a plain separator, so
      // /icons/icon-192.png is looked up inside public.
      const file = join(publicDir, src);
      assert.ok(existsSync(file), `${src} exists (npm run app-icons)`);
      assert.deepEqual(pngSize(file), [size, size], src);
      assert.ok(
        APP_ICONS.some((icon) => `/icons/${icon.file}` === src),
        `${src} is drawn by the icon script`,
      );
    }
    assert.match(html, /<link rel="manifest" href="\/manifest\.webmanifest"/);
  });

  it("the worker answers the app's pages and keeps pictures, and leaves the backend, the staff console and other sites alone", () => {
    // Routes are taken by position: pages first, pictures second. Reordering them in the worker's
    // options breaks this test.
    const [pages, pictures] = appWorkerOptions('dist').runtimeCaching!;
    const origin = 'https://shop.example';
    // A relative href resolves against the shop's origin, while an absolute one keeps its own and
    // so gets sameOrigin false.
    const match = (route: typeof pages, href: string, mode: string) => {
      const url = new URL(href, origin);
      const matcher = route.urlPattern as (o: { url: URL; request: { mode: string }; sameOrigin: boolean }) => boolean;
      return Boolean(matcher({ url, request: { mode }, sameOrigin: url.origin === origin }));
    };
    // The third value is the route expected to answer, null meaning neither. The request mode
    // matters as well as the path: /images/apple.png is a picture when a page loads it, but
    // matches nothing when opened by itself.
    const cases: Array<[string, string, 'page' | 'picture' | null]> = [
      ['/', 'navigate', 'page'],
      ['/products?search=milk', 'navigate', 'page'],
      ['/see-all', 'navigate', 'page'],
      ['/api/user', 'navigate', null],
      ['/api/offers', 'cors', null],
      ['/push/stream', 'navigate', null],
      ['/staff', 'navigate', null],
      ['/staff/orders', 'navigate', null],
      ['/terms.pdf', 'navigate', null],
      ['/images/apple.png', 'navigate', null],
      ['/images/apple.png', 'no-cors', 'picture'],
      ['/api/images/apple.png', 'cors', null],
      // the update check's plain request of the start page
      ['/', 'cors', null],
      ['https://elsewhere.example/', 'navigate', null],
      ['https://elsewhere.example/images/a.png', 'no-cors', null],
    ];
    for (const [href, mode, want] of cases) {
      // Pages are tried first, so a result of 'picture' also shows that the page route refused the
      // request.
      const got = match(pages, href, mode) ? 'page' : match(pictures, href, mode) ? 'picture' : null;
      assert.equal(got, want, `${mode} ${href}`);
    }
  });
});
