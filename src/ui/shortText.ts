// Shortening of texts for cards and lines, counted in what a shopper sees as
// characters: grapheme clusters where the platform can segment them (an emoji
// with its modifiers, a letter with its combining accents), code points
// elsewhere, never UTF-16 units, so a cut never splits a character.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

const segmenter: Segmenter | null = (() => {
  const Intl_ = (globalThis as { Intl?: { Segmenter?: new (locale?: string, o?: object) => Segmenter } }).Intl;
  try {
    return Intl_?.Segmenter ? new Intl_.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  } catch {
    return null;
  }
})();

/** The characters of a text as a shopper counts them. */
export function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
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
