/** Turns the pictures' SVG into PNG with resvg, with the one typeface they use and no system fonts. */
import { renderAsync, Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

/** Baloo 2 ExtraBold (SIL Open Font License), shipped inside its npm package: every text is set in it. */
const FONT_FAMILY = 'Baloo 2';
const FONT_FILE = require.resolve('@expo-google-fonts/baloo-2/800ExtraBold/Baloo2_800ExtraBold.ttf');

// only the shipped font: what a machine happens to have installed never changes a picture
const OPTIONS: ResvgRenderOptions = {
  font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FONT_FAMILY },
  fitTo: { mode: 'original' },
  logLevel: 'off',
};

/** Text as it stands between SVG tags. */
export const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The SVG document as a PNG of the size its root element gives. */
export function renderPng(svg: string): Buffer {
  return new Resvg(svg, OPTIONS).render().asPng();
}

/** The same on one of libuv's worker threads (several go on at once); only the PNG encoding stays on this one. */
export async function renderPngAside(svg: string): Promise<Buffer> {
  return (await renderAsync(svg, OPTIONS)).asPng();
}

/** Where a line of text set in the font at size 100 puts ink, from its start on the baseline. */
export function inkBox(text: string): { x: number; y: number; width: number; height: number } {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="400">` +
    `<text x="0" y="200" font-size="100">${escapeText(text)}</text></svg>`;
  const box = new Resvg(svg, OPTIONS).getBBox();
  return box ? { x: box.x, y: box.y - 200, width: box.width, height: box.height } : { x: 0, y: 0, width: 0, height: 0 };
}
