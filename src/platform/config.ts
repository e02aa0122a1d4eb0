import type { AppConfig } from './types';
import { defaultApiBaseUrl } from './defaultApiBase';

/**
 * Build settings. Expo inlines `EXPO_PUBLIC_*` variables when the bundle is
 * built, so each must be read by its literal name.
 */
export function readConfig(): AppConfig {
  const env = {
    api: process.env.EXPO_PUBLIC_VELMORA_API_URL,
    release: process.env.EXPO_PUBLIC_VELMORA_RELEASE,
    push: process.env.EXPO_PUBLIC_VELMORA_PUSH_APP_ID,
    dsn: process.env.EXPO_PUBLIC_VELMORA_CRASH_DSN,
    deployment: process.env.EXPO_PUBLIC_VELMORA_UPDATE_DEPLOYMENT,
    terms: process.env.EXPO_PUBLIC_VELMORA_TERMS_URL,
    maps: process.env.EXPO_PUBLIC_VELMORA_MAPS_DIRECTIONS,
    timeout: process.env.EXPO_PUBLIC_VELMORA_HTTP_TIMEOUT_MS,
  };
  const apiBaseUrl = (env.api && env.api.trim() !== '' ? env.api.trim() : defaultApiBaseUrl()).replace(/\/+$/, '');
  return {
    apiBaseUrl,
    release: env.release !== 'false',
    pushAppId: env.push ?? '',
    crashDsn: env.dsn ?? '',
    updateDeployment: env.deployment ?? '',
    // without a setting, the document that the store's backend serves
    termsUrl: env.terms && env.terms.trim() !== '' ? env.terms.trim() : `${apiBaseUrl}/terms.pdf`,
    mapsDirectionsTemplate: env.maps ?? defaultDirectionsTemplate(),
    httpTimeoutMs: timeoutMs(env.timeout),
  };
}

export const DEFAULT_HTTP_TIMEOUT_MS = 20_000;

/** A whole number of milliseconds above zero; anything else gives the default. */
export function timeoutMs(value: string | undefined): number {
  const n = value === undefined || value.trim() === '' ? Number.NaN : Number(value);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_HTTP_TIMEOUT_MS;
}

function defaultDirectionsTemplate(): string {
  return 'https://www.google.com/maps/dir/?api=1&destination={lat},{lng}';
}
