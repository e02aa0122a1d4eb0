/** Lets an app served from another origin (a development server) call the backend. */
export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'accept, authorization, content-type, pragma, cache-control',
  'access-control-max-age': '600',
} as const;
