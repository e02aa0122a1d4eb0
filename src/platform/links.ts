// Which links the app hands to the platform: web pages and the dialler only.
// Anything else (javascript:, data:, file:, intent:, app schemes) is treated
// like a link the platform cannot open.

const WEB = /^https?:\/\/\S+$/i;

/** Control characters (below space, and DEL) never belong in a link. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const link = url.trim();
  if (hasControlCharacter(link)) return false;
  // a dialler number may be written with spaces
  return WEB.test(link) || /^tel:/i.test(link);
}
