/* global process, console, performance */
// `npm run test:android`: the phone build's checks that need no Android SDK, each in a temporary
// folder, never in the repository:
// 1. the phone bundle (`expo export -p android`), which fails on an import that resolves only in
//    the browser (a module without its native twin, a browser-only library);
// 2. the native project (`expo prebuild -p android`) generated from the repository's config, as
//    a fresh clone without secret files generates it;
// 3. test/android/manifest.test.mjs on that project: permissions, links, interface style.
// Any failure fails the command; the figures are printed at the end.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT } from './webBuild.mjs';

/** No prompts, network probes or telemetry. */
export const EXPO_QUIET_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** What the native project is generated from: the config, the files it names, the packages. */
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'plugins', 'assets'];

const MANIFEST_TEST = 'test/android/manifest.test.mjs';

/** The file in the project folder that keeps what prebuild printed. */
export const PREBUILD_LOG = 'prebuild.log';

const seconds = (since) => (performance.now() - since) / 1000;
// 1 MB = 1024 × 1024 bytes, as the benchmarks count.
const MB = (bytes) =>
  `${(bytes / 1024 / 1024).toFixed(1)} MB (${bytes.toLocaleString('en')} bytes)`;

/**
 * The environment of a fresh clone's build: this one without the app's build settings (and
 * without a .env file's), plus `settings`.
 * @param {Record<string, string>} settings
 */
export function cleanBuildEnv(settings = {}) {
  const kept = Object.entries(process.env).filter(
    ([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('KORVANE_'),
  );
  return { ...Object.fromEntries(kept), ...EXPO_QUIET_ENV, EXPO_NO_DOTENV: '1', ...settings };
}

/**
 * Generates the Android project as a fresh clone without secret files would, from a copy of the
 * repository's config in `dir` beside a link to its node_modules: prebuild writes `dir/android`
 * and nothing in the repository. Its output is kept in `dir/prebuild.log`.
 * @param {string} dir an empty folder
 * @returns {{ androidDir: string, output: string, seconds: number }}
 */
export function generateAndroidProject(dir) {
  for (const name of PROJECT_FILES) {
    const from = join(REPO_ROOT, name);
    if (existsSync(from)) cpSync(from, join(dir, name), { recursive: true });
  }
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const started = performance.now();
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: cleanBuildEnv(),
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  writeFileSync(join(dir, PREBUILD_LOG), output);
  if (result.status !== 0) {
    throw new Error(`The native project was not generated:\n${output}`);
  }
  return { androidDir: join(dir, 'android'), output, seconds: seconds(started) };
}

/** The sizes of every file below `dir`, by path relative to it. */
function filesOf(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    const name = prefix + entry.name;
    return entry.isDirectory() ? filesOf(path, `${name}/`) : [[name, statSync(path).size]];
  });
}

/** Exports the phone bundle into `outputDir`; null when the export failed. */
function exportPhoneBundle(outputDir) {
  const started = performance.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...EXPO_QUIET_ENV },
  });
  if (result.status !== 0) return null;
  const files = filesOf(outputDir);
  const bundle = files.filter(([name]) => name.startsWith('_expo/static/js/android/'));
  const sum = (list) => list.reduce((total, [, size]) => total + size, 0);
  return { seconds: seconds(started), bundleBytes: sum(bundle), allBytes: sum(files) };
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'korvane-android-'));
  const failures = [];
  const figures = [];
  try {
    console.log('Exporting the phone bundle (expo export -p android) ...');
    const bundle = exportPhoneBundle(join(work, 'export'));
    if (bundle) {
      figures.push(
        `phone bundle: ${MB(bundle.bundleBytes)} of Hermes bytecode, ${MB(bundle.allBytes)} ` +
          `with its assets, in ${bundle.seconds.toFixed(1)} s`,
      );
    } else failures.push('the phone bundle export failed (see above)');

    console.log('Generating the native project (expo prebuild -p android) ...');
    const projectDir = join(work, 'project');
    let project = null;
    try {
      mkdirSync(projectDir);
      project = generateAndroidProject(projectDir);
      figures.push(`native project: generated in ${project.seconds.toFixed(1)} s`);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      failures.push('the native project was not generated');
    }

    if (project) {
      const test = spawnSync('node', ['--test', '--test-reporter=spec', MANIFEST_TEST], {
        cwd: REPO_ROOT,
        stdio: 'inherit',
        env: { ...process.env, ANDROID_CHECKS_PROJECT: projectDir },
      });
      if (test.status !== 0) failures.push(`${MANIFEST_TEST} failed`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  for (const line of figures) console.log(`Android checks: ${line}`);
  if (failures.length > 0) {
    for (const failure of failures) console.error(`Android checks: ${failure}`);
    process.exit(1);
  }
  console.log('Android checks passed.');
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
