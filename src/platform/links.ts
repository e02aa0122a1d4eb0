// Which links the app hands to the platform: web pages and the dialler only.
// Anything else (javascript:, data:, file:, intent:, app schemes) is treated
// like a link the platform cannot open.

// A dialler number may be written with spaces; no control characters anywhere.
const OPENABLE = /^(https?:\/\/\S+|tel:[^\x00-\x1f\x7f]*)$/i;

export function isOpenableLink(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}
