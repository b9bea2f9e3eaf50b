import { Platform } from 'react-native';

/**
 * Build-time settings. Each comes from an EXPO_PUBLIC_* variable (inlined by the bundler) and
 * falls back to a default that works against the local API server.
 */
function defaultApiBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/v1/`;
  }
  // The Android emulator reaches the development machine's loopback through 10.0.2.2.
  return 'http://10.0.2.2:8080/api/v1/';
}

export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl();
export const GOOGLE_WEB_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';
export const TERMS_OF_USE_URL: string =
  process.env.EXPO_PUBLIC_TERMS_OF_USE_URL || API_BASE_URL.replace(/api\/v1\/$/, 'terms');
export const PLACEHOLDER_THUMBNAIL_URL: string =
  process.env.EXPO_PUBLIC_PLACEHOLDER_THUMBNAIL_URL ||
  API_BASE_URL.replace(/api\/v1\/$/, 'media/placeholder.jpg');

/**
 * Whether the feed loads the next video ahead of the swipe. On by default; off with
 * EXPO_PUBLIC_FEED_PRELOAD=0, or in the browser with `?preload=off` in the address (the feed
 * benchmark compares the two).
 */
function feedPreload(): boolean {
  if (process.env.EXPO_PUBLIC_FEED_PRELOAD === '0') return false;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.search) {
    return new URLSearchParams(window.location.search).get('preload') !== 'off';
  }
  return true;
}

export const FEED_PRELOAD: boolean = feedPreload();
