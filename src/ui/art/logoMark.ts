import { Theme } from '../Theme';

/**
 * The store's mark, the basket with a leaf in a brand-coloured disc, on the
 * logo's 220 × 150 canvas. The logo draws it above the store's name, and the
 * web app's home-screen icons are drawn from it (`npm run app-icons`).
 */
export const LogoMark = {
  disc: { cx: 110, cy: 52, r: 48 },
  /** The farthest any part of the drawing inside the disc reaches from its centre. */
  contentRadius: 44,
  leaf: { d: 'M110 34 C112 20 124 14 134 16 C132 28 122 36 110 34 Z', fill: '#7CB342' },
  vein: { d: 'M110 34 C114 27 120 22 128 19', stroke: '#558B2F', width: 1.5 },
  handle: { d: 'M88 50 C88 34 132 34 132 50', stroke: Theme.white, width: 5 },
  basket: { d: 'M78 50 L142 50 L134 80 L86 80 Z', fill: Theme.white },
  slats: { d: 'M96 56 L98 74 M110 56 L110 74 M124 56 L122 74', stroke: Theme.accentGradient[1], width: 3 },
  gradient: Theme.accentGradient,
} as const;
