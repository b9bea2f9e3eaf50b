/*
 * Checks the permission routine on a scripted phone, which stands in for the check, the system
 * dialog and the settings page. The routine asks what is held, requests the permissions for its
 * API level if something is missing, and opens the settings after a refusal. The table fixes the
 * answer, the exact requests and the visits to the settings for each case. Two further tests make
 * a system call reject and expect a plain false instead of an error.
 */
import {
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES,
  READ_MEDIA_VIDEO,
  hasAndroidPermission,
  type AndroidPermissionDeps,
  type MediaPermission,
} from '../../../src/platform/mediaLibrary/androidPermission';

type Results = Partial<Record<MediaPermission, string>>;

/** A phone at `apiLevel` holding `held`, whose dialog answers `results`. */
function phone(apiLevel: number, held: MediaPermission[], results: Results = {}) {
  const requests: MediaPermission[][] = [];
  let settingsOpened = 0;
  const deps: AndroidPermissionDeps = {
    apiLevel,
    check: (permission) => Promise.resolve(held.includes(permission)),
    request: (permissions) => {
      requests.push(permissions);
      // A permission missing from the results reads as undefined, and the row with an empty answer
      // expects that to count as a refusal.
      return Promise.resolve(results);
    },
    openSettings: () => {
      settingsOpened += 1;
    },
  };
  // The counter is handed out through a function, because a plain property would keep the 0 it had
  // when the phone was built.
  return { deps, requests, settingsOpened: () => settingsOpened };
}

/**
 * The order matters: the requests are compared as arrays, so images have to be asked for before
 * video.
 */
const IMAGES_AND_VIDEO = [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO];

describe('the Android media permission routine', () => {
  const G = 'granted';
  test.each<{
    case: string;
    apiLevel: number;
    held: MediaPermission[];
    results: Results;
    granted: boolean;
    requests: MediaPermission[][];
  }>([
    {
      case: 'API 33 holding both',
      apiLevel: 33,
      held: IMAGES_AND_VIDEO,
      results: {},
      granted: true,
      requests: [],
    },
    {
      case: 'API 35 holding both',
      apiLevel: 35,
      held: IMAGES_AND_VIDEO,
      results: {},
      granted: true,
      requests: [],
    },
    {
      case: 'API 34 holding the images only, both granted now',
      apiLevel: 34,
      held: [READ_MEDIA_IMAGES],
      results: { [READ_MEDIA_IMAGES]: G, [READ_MEDIA_VIDEO]: G },
      granted: true,
      requests: [IMAGES_AND_VIDEO],
    },
    {
      case: 'API 33, the video refused',
      apiLevel: 33,
      held: [],
      results: { [READ_MEDIA_IMAGES]: G, [READ_MEDIA_VIDEO]: 'denied' },
      granted: false,
      requests: [IMAGES_AND_VIDEO],
    },
    {
      case: 'API 33, the images refused for good',
      apiLevel: 33,
      held: [READ_MEDIA_VIDEO],
      results: { [READ_MEDIA_IMAGES]: 'never_ask_again', [READ_MEDIA_VIDEO]: G },
      granted: false,
      requests: [IMAGES_AND_VIDEO],
    },
    {
      case: 'API 33, a dialog answering nothing',
      apiLevel: 33,
      held: [],
      results: {},
      granted: false,
      requests: [IMAGES_AND_VIDEO],
    },
    {
      case: 'API 33 holding only the old storage permission',
      apiLevel: 33,
      held: [READ_EXTERNAL_STORAGE],
      results: { [READ_EXTERNAL_STORAGE]: G },
      granted: false,
      requests: [IMAGES_AND_VIDEO],
    },
    {
      case: 'API 32 holding storage',
      apiLevel: 32,
      held: [READ_EXTERNAL_STORAGE],
      results: {},
      granted: true,
      requests: [],
    },
    {
      case: 'API 29, storage granted now',
      apiLevel: 29,
      held: [],
      results: { [READ_EXTERNAL_STORAGE]: G },
      granted: true,
      requests: [[READ_EXTERNAL_STORAGE]],
    },
    {
      case: 'API 32 holding the new permissions only, storage refused',
      apiLevel: 32,
      held: IMAGES_AND_VIDEO,
      results: { [READ_EXTERNAL_STORAGE]: 'denied' },
      granted: false,
      requests: [[READ_EXTERNAL_STORAGE]],
    },
  ])('$case: $granted', async ({ apiLevel, held, results, granted, requests }) => {
    // Take API 33 holding only the old storage permission: the check is false for images and
    // video, so the pair is requested; the dialog answers for storage alone, so the result is
    // false and the settings open once.
    const device = phone(apiLevel, held, results);
    await expect(hasAndroidPermission(device.deps)).resolves.toBe(granted);
    // An empty list means that no dialog was shown. Otherwise one request carries the whole group,
    // even when part of it is already held, as in the API 34 row.
    expect(device.requests).toEqual(requests);
    // Only a refusal sends the user to the settings page.
    expect(device.settingsOpened()).toBe(granted ? 0 : 1);
  });

  test('a failing system call answers false without the settings page', async () => {
    const device = phone(33, []);
    // The rejection comes before anything could be requested, so both the dialog and the settings
    // must stay untouched.
    device.deps.check = () => Promise.reject(new Error('no activity'));
    await expect(hasAndroidPermission(device.deps)).resolves.toBe(false);
    expect(device.requests).toEqual([]);
    expect(device.settingsOpened()).toBe(0);
  });

  test('a settings page that cannot open still answers false', async () => {
    // With images denied and no answer for video the routine reaches the settings page, whose
    // rejection must not escape to the caller.
    const device = phone(33, [], { [READ_MEDIA_IMAGES]: 'denied' });
    device.deps.openSettings = () => Promise.reject(new Error('no settings app'));
    await expect(hasAndroidPermission(device.deps)).resolves.toBe(false);
  });
});
