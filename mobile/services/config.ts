import { Platform } from 'react-native';

const DEFAULT_NATIVE_BASE = 'http://127.0.0.1:8080';

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location?.origin ?? null;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Base addresses, fixed at build time. The web build served by the Kelvora server defaults to the page's
 * own origin, so one build works on any host and port.
 */
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  return withoutTrailingSlash(configured || pageOrigin() || DEFAULT_NATIVE_BASE);
}

export function adsBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_ADS_URL;
  return withoutTrailingSlash(configured || process.env.EXPO_PUBLIC_API_URL || pageOrigin() || DEFAULT_NATIVE_BASE);
}

export function mainUrl(endpoint: string): string {
  return `${apiBaseUrl()}/dashboard/apis/${endpoint}.php`;
}

export function adsUrl(name: string): string {
  return `${adsBaseUrl()}/APIs/kelvora/pubs/${name}`;
}

/** Shown when a picture address is unusable or fails to load. */
export function fallbackImageUrl(): string {
  return `${apiBaseUrl()}/dashboard/images/logo/logo_1.png`;
}

/** Picture of the home screen's see-more tile. */
export function seeMoreImageUrl(): string {
  return `${apiBaseUrl()}/dashboard/admin/upload/image_domaine/wembley.jpg`;
}
