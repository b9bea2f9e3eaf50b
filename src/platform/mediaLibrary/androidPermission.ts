/** Android's runtime permissions that let the app read the gallery's videos. */
export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES' as const;
export const READ_MEDIA_VIDEO = 'android.permission.READ_MEDIA_VIDEO' as const;
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE' as const;

/** Android 13 split the storage permission into one per kind of media. */
export const GRANULAR_MEDIA_API_LEVEL = 33;

export type MediaPermission =
  typeof READ_MEDIA_IMAGES | typeof READ_MEDIA_VIDEO | typeof READ_EXTERNAL_STORAGE;

/** What the routine needs of the system (the native facility passes PermissionsAndroid's). */
export interface AndroidPermissionDeps {
  apiLevel: number;
  check(permission: MediaPermission): Promise<boolean>;
  /** Asks for all of them in one dialog; answers each one's result ("granted", "denied"…). */
  request(permissions: MediaPermission[]): Promise<Partial<Record<MediaPermission, string>>>;
  /** The system settings page of the app, where a refusal can be undone. */
  openSettings(): Promise<void> | void;
}

const GRANTED = 'granted';

export function mediaPermissionsFor(apiLevel: number): MediaPermission[] {
  return apiLevel >= GRANULAR_MEDIA_API_LEVEL
    ? [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO]
    : [READ_EXTERNAL_STORAGE];
}

/**
 * True when the app may read the device's videos: already held, or granted now (every permission
 * of the API level, all of them). A refusal opens the app's settings page and answers false; a
 * failure of the system calls answers false without it.
 */
export async function hasAndroidPermission(deps: AndroidPermissionDeps): Promise<boolean> {
  const permissions = mediaPermissionsFor(deps.apiLevel);
  try {
    const held = await Promise.all(permissions.map((permission) => deps.check(permission)));
    if (held.every(Boolean)) return true;
    const results = await deps.request(permissions);
    if (permissions.every((permission) => results[permission] === GRANTED)) return true;
  } catch {
    // No activity to ask from (the app is going to the background): ask again next time.
    return false;
  }
  try {
    await deps.openSettings();
  } catch {
    // Nothing more to do: the answer stays false.
  }
  return false;
}
