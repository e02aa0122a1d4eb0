// `npm run app-icons`: draws the web app's home-screen icons from the store's
// mark (src/ui/art/logoMark.ts) into public/icons/, which the web export
// copies beside the app. Run it after changing the mark; the PNGs are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, ROOT } from '../e2e/harness';
import { LogoMark } from '../src/ui/art/logoMark';

/**
 * The icons of the manifest and the page: `any` icons are the disc on a clear
 * ground; maskable ones and Apple's are opaque squares, their drawing inside
 * the circle that a launcher's mask always keeps (40 % of the side around the centre).
 */
export const APP_ICONS = [
  { file: 'icon-192.png', size: 192, kind: 'disc' },
  { file: 'icon-512.png', size: 512, kind: 'disc' },
  { file: 'maskable-192.png', size: 192, kind: 'maskable' },
  { file: 'maskable-512.png', size: 512, kind: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, kind: 'square' },
  { file: 'favicon-32.png', size: 32, kind: 'disc' },
] as const;

type Kind = (typeof APP_ICONS)[number]['kind'];

function iconSvg(kind: Kind, size: number): string {
  const { disc, leaf, vein, handle, basket, slats, gradient, contentRadius } = LogoMark;
  // the side of the square the drawing is framed in, around the disc's centre
  const side =
    kind === 'disc' ? disc.r * 2 + 4 : kind === 'maskable' ? contentRadius / 0.4 + 10 : contentRadius * 2 + 22;
  const x = disc.cx - side / 2;
  const y = disc.cy - side / 2;
  const ground =
    kind === 'disc'
      ? `<circle cx="${disc.cx}" cy="${disc.cy}" r="${disc.r}" fill="url(#g)"/>`
      : `<rect x="${x}" y="${y}" width="${side}" height="${side}" fill="url(#g)"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${x} ${y} ${side} ${side}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    ...gradient.map((colour, i) => `<stop offset="${i / (gradient.length - 1)}" stop-color="${colour}"/>`),
    '</linearGradient></defs>',
    ground,
    `<path d="${leaf.d}" fill="${leaf.fill}"/>`,
    `<path d="${vein.d}" stroke="${vein.stroke}" stroke-width="${vein.width}" fill="none"/>`,
    `<path d="${handle.d}" stroke="${handle.stroke}" stroke-width="${handle.width}" fill="none" stroke-linecap="round"/>`,
    `<path d="${basket.d}" fill="${basket.fill}"/>`,
    `<path d="${slats.d}" stroke="${slats.stroke}" stroke-width="${slats.width}" stroke-linecap="round"/>`,
    '</svg>',
  ].join('');
}

async function main(): Promise<void> {
  const out = join(ROOT, 'public', 'icons');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-first-run', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    for (const icon of APP_ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      await page.setContent(`<body style="margin:0;background:transparent">${iconSvg(icon.kind, icon.size)}</body>`);
      await page.screenshot({
        path: join(out, icon.file),
        omitBackground: true,
        clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      });
      await page.close();
      console.log(`public/icons/${icon.file} (${icon.size} × ${icon.size})`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('appIcons.ts')) void main();
