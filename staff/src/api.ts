// The staff API client: JSON over fetch with the session cookie. A refusal
// becomes an ApiError carrying the backend's sentence, which pages show as is.
import type { StaffError } from '@velmora/records';

const BASE = '/staff/api';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: StaffError['error'] | 'offline',
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

type Listener = (error: ApiError) => void;
const sessionListeners = new Set<Listener>();

/** Called with every refusal that concerns the session itself (signed out, password change due). */
export function onSessionRefusal(listener: Listener): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

async function refusal(res: Response): Promise<ApiError> {
  let body: Partial<StaffError> = {};
  try {
    body = (await res.json()) as Partial<StaffError>;
  } catch {
    // not JSON: a proxy's page or a dropped answer
  }
  const message =
    typeof body.message === 'string' && body.message
      ? body.message
      : res.status >= 500
        ? 'The store server had a problem. Please try again.'
        : `The request was refused (${res.status}).`;
  return new ApiError(res.status, body.error ?? 'server_error', message, body.field);
}

export interface Call {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  body?: unknown;
  form?: FormData;
}

export async function api<T>(path: string, call: Call = {}): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  let body: BodyInit | undefined;
  if (call.form) body = call.form;
  else if (call.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(call.body);
  }
  let res: Response;
  try {
    res = await fetch(BASE + path, { method: call.method ?? 'GET', headers, body, credentials: 'same-origin' });
  } catch {
    throw new ApiError(0, 'offline', 'The store server cannot be reached. Check the connection and try again.');
  }
  if (!res.ok) {
    const error = await refusal(res);
    if (error.code === 'unauthenticated' || error.code === 'password_change_required') {
      // a wrong password at sign-in is the sign-in page's own business
      if (path !== '/session' || call.method !== 'POST') for (const listener of sessionListeners) listener(error);
    }
    throw error;
  }
  return (await res.json()) as T;
}

/** A query string from the given values, leaving out empty ones. */
export function query(values: Record<string, string | number | undefined | null>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : 'Something went wrong. Please try again.';
