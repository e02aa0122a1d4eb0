/** The browser build talks to the origin it was served from. */
export function defaultApiBaseUrl(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin) return window.location.origin;
  return 'http://127.0.0.1:8080';
}
