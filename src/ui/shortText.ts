// Shortening of texts for cards and lines, counted in what a shopper sees as
// characters: grapheme clusters where the platform can segment them (an emoji
// with its modifiers, a letter with its combining accents), code points
// elsewhere, never UTF-16 units, so a cut never splits a character.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

/** Made on first need: making one loads the platform's segmentation data, which is slow. */
let segmenter: Segmenter | null | undefined;

function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Intl_ = (globalThis as { Intl?: { Segmenter?: new (locale?: string, o?: object) => Segmenter } }).Intl;
    try {
      segmenter = Intl_?.Segmenter ? new Intl_.Segmenter(undefined, { granularity: 'grapheme' }) : null;
    } catch {
      segmenter = null;
    }
  }
  return segmenter;
}

/** Printable ASCII, tabs and line feeds: every unit is a character of its own (not so CR LF, one character). */
const PLAIN = /^[\n\t\x20-\x7e]*$/;

/** The characters of a text as a shopper counts them. */
export function characters(text: string): string[] {
  if (PLAIN.test(text)) return text.split('');
  const s = graphemeSegmenter();
  if (s) return Array.from(s.segment(text), (part) => part.segment);
  return [...text];
}

/**
 * The text whole when it has fewer than `limit` characters, else its first
 * `limit - 3` characters and "...". Absent values read as the empty text.
 */
export function shortText(text: unknown, limit: number): string {
  if (text === null || text === undefined) return '';
  const value = String(text);
  const chars = characters(value);
  return chars.length < limit ? value : `${chars.slice(0, Math.max(0, limit - 3)).join('')}...`;
}
