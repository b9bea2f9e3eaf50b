/* global process */
// The Android project as a fresh clone without secret files generates it, and the build settings
// that change it. node:test: `npm run test:android` runs it on the project it has just generated
// (ANDROID_CHECKS_PROJECT); `node --test test/android/manifest.test.mjs` generates one itself.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { stripVTControlCharacters } from 'node:util';

import {
  cleanBuildEnv,
  generateAndroidProject,
  PREBUILD_LOG,
} from '../../scripts/android-checks.mjs';
import { REPO_ROOT } from '../../scripts/webBuild.mjs';

/**
 * An ES module has no require of its own; this one resolves paths from this file and loads the
 * CommonJS plugin below.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { capStoragePermissions } = require('../../plugins/withStorageUpToAndroid12.cjs');

const permission = (name) => `android.permission.${name}`;

/** Every permission the app holds, with the last API level it is asked on, and why. */
const ALLOWED = [
  [permission('INTERNET'), null, 'the service: API, videos, pictures'],
  [permission('ACCESS_NETWORK_STATE'), null, 'the offline strip'],
  [permission('READ_MEDIA_VIDEO'), null, 'the gallery of videos to upload (Android 13+)'],
  [permission('READ_MEDIA_IMAGES'), null, 'asked with the videos (Android 13+)'],
  [permission('READ_EXTERNAL_STORAGE'), '32', 'the gallery below Android 13'],
  [permission('WRITE_EXTERNAL_STORAGE'), '32', 'the gallery and camera libraries below 13'],
  [permission('CAMERA'), null, 'identity photos and the avatar'],
  [permission('POST_NOTIFICATIONS'), null, 'push messages and local notifications'],
  [permission('WAKE_LOCK'), null, 'push messages handled in the background'],
  ['com.google.android.c2dm.permission.RECEIVE', null, 'push delivery'],
];

/** What the libraries or the template would add, removed from the merged manifest. */
const BLOCKED = [
  permission('RECORD_AUDIO'),
  permission('READ_MEDIA_AUDIO'),
  permission('READ_MEDIA_VISUAL_USER_SELECTED'),
  permission('SYSTEM_ALERT_WINDOW'),
  permission('VIBRATE'),
  permission('RECEIVE_BOOT_COMPLETED'),
  permission('ACCESS_WIFI_STATE'),
];

/** A permission as the test compares it: its name, and its last API level when it has one. */
const declared = (name, maxSdk) => (maxSdk ? `${name} up to API ${maxSdk}` : name);

/**
 * Shared by the tests of the generated project: the hooks below manage the directory, and
 * readManifest fills manifest on first use.
 */
let projectDir;
let ownProject = false;
let manifest;

before(() => {
  projectDir = process.env.ANDROID_CHECKS_PROJECT;
  if (!projectDir) {
    projectDir = mkdtempSync(join(tmpdir(), 'korvane-android-project-'));
    // Set before the generation starts, so the directory is already marked as this run's own if
    // generating throws.
    ownProject = true;
    generateAndroidProject(projectDir);
  }
});
// A project handed in through the environment belongs to the caller and stays in place.
after(() => {
  if (ownProject) rmSync(projectDir, { recursive: true, force: true });
});

/**
 * These are functions because projectDir has no value until the before hook has run, and join
 * throws on undefined.
 */
const appDir = () => join(projectDir, 'android', 'app');
const mainDir = () => join(appDir(), 'src', 'main');

async function readManifest() {
  // Parsed once and then shared: tests must read this object without changing it.
  manifest ??= await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(mainDir(), 'AndroidManifest.xml'),
  );
  return manifest;
}

/**
 * Splits the entries on tools:node, where "remove" marks what the manifest merger must take out. A
 * held entry keeps its cap in the text: READ_EXTERNAL_STORAGE with maxSdkVersion 32 ends in
 * "READ_EXTERNAL_STORAGE up to API 32". Without any entry both lists are empty.
 */
async function permissions() {
  const entries = (await readManifest()).manifest['uses-permission'] ?? [];
  const removed = (entry) => entry.$['tools:node'] === 'remove';
  return {
    held: entries
      .filter((entry) => !removed(entry))
      .map((entry) => declared(entry.$['android:name'], entry.$['android:maxSdkVersion'])),
    blocked: entries.filter(removed).map((entry) => entry.$['android:name']),
  };
}

/**
 * Flattens the main activity's filters into plain objects for deepEqual. Missing actions,
 * categories or data become empty lists, and autoVerify compares with the text "true" because XML
 * attributes are strings. Categories are sorted, so their order in the file is free; actions and
 * data keep theirs.
 */
async function intentFilters() {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await readManifest());
  return (activity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((action) => action.$['android:name']),
    categories: (filter.category ?? []).map((category) => category.$['android:name']).sort(),
    data: (filter.data ?? []).map((data) => ({ ...data.$ })),
  }));
}

/**
 * Reads one values file into a flat map from resource name to text. Strings and colours share the
 * map, so if both used one name the colour, read last, would win.
 */
async function resources(file) {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(mainDir(), 'res', 'values', file),
  });
  const values = {};
  for (const kind of ['string', 'color']) {
    for (const item of xml.resources[kind] ?? []) values[item.$.name] = item._;
  }
  return values;
}

describe('the generated Android manifest', () => {
  // Sorting frees the order only: an added, dropped or repeated permission fails, and so does a
  // changed API cap. A deliberate change belongs in ALLOWED, with its reason.
  test('holds exactly the permissions the features use', async () => {
    const { held } = await permissions();
    assert.deepEqual(
      [...held].sort(),
      ALLOWED.map(([name, maxSdk]) => declared(name, maxSdk)).sort(),
    );
  });

  // Checks the remove markers in the project's own manifest; the merge that obeys them is part of
  // the Gradle build and does not run here.
  test('removes what the libraries would add, so the merged manifest lacks them too', async () => {
    const { blocked } = await permissions();
    assert.deepEqual([...blocked].sort(), [...BLOCKED].sort());
  });

  test('https links to shared videos and profiles open the app, verified as app links', async () => {
    // Comparing the whole list also fails on a second verified filter. The expected host and port
    // are those used when no build setting names a server, so a project generated with other
    // settings does not match.
    const links = (await intentFilters()).filter((filter) => filter.autoVerify);
    assert.deepEqual(links, [
      {
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: ['/video/', '/user/'].map((prefix) => ({
          'android:scheme': 'https',
          'android:host': '10.0.2.2',
          'android:port': '8080',
          'android:pathPrefix': prefix,
        })),
      },
    ]);
  });

  test('the app scheme opens the app', async () => {
    // Looks through verified and unverified filters alike; one without data adds nothing to the
    // list.
    const schemes = (await intentFilters()).flatMap((filter) =>
      filter.data.map((data) => data['android:scheme']),
    );
    assert.ok(schemes.includes('korvanetv'), schemes.join(', '));
  });
});

describe('the generated project', () => {
  test('prebuild warned of nothing it ignored (the dark interface style among them)', () => {
    // The log is read from the project directory, so a project passed in through
    // ANDROID_CHECKS_PROJECT must hold it too, or the read throws.
    const output = readFileSync(join(projectDir, PREBUILD_LOG), 'utf8');
    // "» android: userInterfaceStyle: …", coloured when the terminal asks for it.
    const plain = stripVTControlCharacters(output);
    // Indentation is trimmed first, or an indented warning would not count. Comparing the lines
    // with an empty list, not their number with 0, prints the warnings on failure.
    const warnings = plain.split('\n').filter((line) => line.trimStart().startsWith('»'));
    assert.deepEqual(warnings, []);
  });

  test('the dark interface style and the background colour apply natively', async () => {
    const strings = await resources('strings.xml');
    const colors = await resources('colors.xml');
    assert.equal(strings.expo_system_ui_user_interface_style, 'dark');
    // One colour in three resources: a new background that misses the splash screen or the icon
    // fails here.
    assert.equal(colors.activityBackground, '#131222');
    assert.equal(colors.splashscreen_background, '#131222');
    assert.equal(colors.iconBackground, '#131222');
  });

  test('without a Firebase file: no copy of it and no Google services build step', () => {
    assert.equal(existsSync(join(appDir(), 'google-services.json')), false);
    assert.doesNotMatch(
      readFileSync(join(appDir(), 'build.gradle'), 'utf8'),
      /com\.google\.gms\.google-services/,
    );
  });
});

describe('the storage permissions plugin', () => {
  // Builds the parsed manifest's shape by hand: an element's attributes sit under $, and extra
  // adds to them.
  const entry = (name, extra = {}) => ({ $: { 'android:name': permission(name), ...extra } });
  const manifestOf = (entries) => ({ manifest: { $: {}, 'uses-permission': entries } });

  test('ends both storage permissions at Android 12, whatever the template declared', () => {
    // The input holds the read permission alone, without a cap, so the result shows both that an
    // existing entry gains the cap and that the missing write entry is added. API 32 is the last
    // level below Android 13, and tools:replace lets this cap win over a library's value in the
    // merge.
    const capped = capStoragePermissions(manifestOf([entry('READ_EXTERNAL_STORAGE')]));
    assert.deepEqual(
      capped.manifest['uses-permission'].map((item) => item.$),
      ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((name) => ({
        'android:name': permission(name),
        'android:maxSdkVersion': '32',
        'tools:replace': 'android:maxSdkVersion',
      })),
    );
    // The tools: attributes need their namespace on the root element, and the input's root has no
    // attributes, so the plugin must add it.
    assert.equal(capped.manifest.$['xmlns:tools'], 'http://schemas.android.com/tools');
  });

  test('leaves a blocked storage permission blocked', () => {
    const blocked = entry('WRITE_EXTERNAL_STORAGE', { 'tools:node': 'remove' });
    const capped = capStoragePermissions(manifestOf([blocked]));
    // The blocked entry must come back without maxSdkVersion or tools:replace. Only the first
    // entry is compared, so others the plugin adds do not matter here.
    assert.deepEqual(capped.manifest['uses-permission'][0].$, {
      'android:name': permission('WRITE_EXTERNAL_STORAGE'),
      'tools:node': 'remove',
    });
  });
});

/** The config `expo config` resolves with `settings`, or its failure. */
function resolvedConfig(settings) {
  // A non-zero exit resolves too, because the refusal tests expect one: they get the code, a null
  // config and stderr to search.
  return new Promise((done) => {
    // Environment variables belong to a process, so one process for each group of settings lets
    // several resolve at once without mixing.
    const child = spawn('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
      cwd: REPO_ROOT,
      env: cleanBuildEnv(settings),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // "close" comes after both output streams have ended; "exit" may come while part of the JSON
    // is still on its way.
    child.on('close', (code) =>
      done({ code, config: code === 0 ? JSON.parse(stdout) : null, stderr }),
    );
  });
}

/** What the build settings decide: the Firebase file, the Google plugins, the app links' host. */
function settingsPart(config) {
  const google = (config.plugins ?? [])
    .map((plugin) => (Array.isArray(plugin) ? plugin : [plugin]))
    .filter(([name]) => name.startsWith('@react-native-firebase/') || name.includes('google'));
  const link = config.android.intentFilters.find((filter) => filter.autoVerify);
  // The host is repeated for each path prefix, and the Set folds the copies: host "a.example" with
  // port "8080" gives one "a.example:8080", without a port just "a.example". googleServicesFile
  // stays a key even when undefined, as the strict deepEqual needs it to match the expected
  // objects.
  return {
    googleServicesFile: config.android.googleServicesFile,
    googlePlugins: google,
    linkHosts: [
      ...new Set(link.data.map((data) => [data.host, data.port].filter(Boolean).join(':'))),
    ],
  };
}

describe('build settings', () => {
  let dir;
  let servicesFile;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvane-settings-'));
    servicesFile = join(dir, 'google-services.json');
    writeFileSync(servicesFile, JSON.stringify({ project_info: { project_id: 'korvane' } }));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const IOS_SCHEME = 'com.googleusercontent.apps.123-abc';
  // Each case holds a name, its settings and the expected part. The last two are functions because
  // servicesFile gets its value in the before hook, after this array is built.
  const cases = [
    [
      'none: no Firebase, no Google plugin, links on the local server',
      () => ({}),
      () => ({ googleServicesFile: undefined, googlePlugins: [], linkHosts: ['10.0.2.2:8080'] }),
    ],
    [
      'the Firebase file: Firebase, and Google sign-in reading its client ids there',
      () => ({ KORVANE_GOOGLE_SERVICES_FILE: servicesFile }),
      () => ({
        googleServicesFile: servicesFile,
        googlePlugins: [
          ['@react-native-firebase/app'],
          ['@react-native-google-signin/google-signin'],
        ],
        linkHosts: ['10.0.2.2:8080'],
      }),
    ],
    [
      'the iOS URL scheme: Google sign-in with it, still no Firebase',
      () => ({ KORVANE_GOOGLE_IOS_URL_SCHEME: IOS_SCHEME }),
      () => ({
        googleServicesFile: undefined,
        googlePlugins: [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: IOS_SCHEME }],
        ],
        linkHosts: ['10.0.2.2:8080'],
      }),
    ],
    [
      'the web host: links on it',
      () => ({ EXPO_PUBLIC_WEB_HOST: 'tv.korvane.example' }),
      () => ({
        googleServicesFile: undefined,
        googlePlugins: [],
        linkHosts: ['tv.korvane.example'],
      }),
    ],
    [
      'only the API address: links on its server',
      () => ({ EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:9000/api/v1/' }),
      () => ({
        googleServicesFile: undefined,
        googlePlugins: [],
        linkHosts: ['192.168.1.20:9000'],
      }),
    ],
  ];
  // The settings are plain objects here, as none needs the temporary file. The pattern is the
  // setting's name, which the error output must contain.
  const refusals = [
    [
      'a Firebase file that is not there',
      { KORVANE_GOOGLE_SERVICES_FILE: '/nowhere/google-services.json' },
      /KORVANE_GOOGLE_SERVICES_FILE/,
    ],
    [
      'a web host given as an address',
      { EXPO_PUBLIC_WEB_HOST: 'https://tv.korvane.example/' },
      /EXPO_PUBLIC_WEB_HOST/,
    ],
  ];

  // The configs are resolved side by side: each takes a second or so.
  let answers;
  before(async () => {
    // Promise.all keeps the order of its input: the cases' answers first, then the refusals'. With
    // five cases, the second refusal (index 1) is answers[6].
    answers = await Promise.all([
      ...cases.map(([, settings]) => resolvedConfig(settings())),
      ...refusals.map(([, settings]) => resolvedConfig(settings)),
    ]);
  });

  // Tests are registered while the suite is being built, when answers is still undefined, so it is
  // read only inside the test bodies.
  cases.forEach(([name, , expected], index) => {
    test(name, () => {
      const { code, config, stderr } = answers[index];
      // Checked before the config, which is null after a failure; stderr as the message shows why
      // the command failed.
      assert.equal(code, 0, stderr);
      assert.deepEqual(settingsPart(config), expected());
    });
  });

  refusals.forEach(([name, , message], index) => {
    test(`refuses ${name}, naming the setting`, () => {
      const { code, stderr } = answers[cases.length + index];
      // Both checks are needed: a mere warning could name the setting and still exit with 0, and
      // an unrelated crash would exit non-zero without naming it.
      assert.notEqual(code, 0);
      assert.match(stderr, message);
    });
  });
});
