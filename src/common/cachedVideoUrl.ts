import { Platform } from 'react-native';

/**
 * The address the video player loads a remote video through. The native player keeps its own
 * disk cache (switched on by `cachedVideoSource`), so no proxy address is needed and the address
 * passes through unchanged; the web has no cache at all.
 */
export function cachedVideoUrl(url: string): string {
  return url;
}

export interface CachedVideoSource {
  uri: string;
  useCaching: boolean;
}

/** A player source for `url` that uses the device's video cache where the platform has one. */
export function cachedVideoSource(url: string, os: string = Platform.OS): CachedVideoSource {
  return { uri: cachedVideoUrl(url), useCaching: os === 'android' || os === 'ios' };
}
