/* global process, console */
// The two web builds the start-up benchmark compares, made the way `npm start` makes dist/ (an
// Expo export, then the compressed copies the dev server sends), but into folders of their own.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { finishWebBuild, REPO_ROOT, WEB_BUILD_ENV } from '../webBuild.mjs';

/** Kept between runs, so that `--skip-build` can serve the last builds again. */
export const BUILDS_DIR = join(tmpdir(), 'korvane-bench-start');

/**
 * What is built and how its first screen is recognised: the app's is the start shell's tab bar
 * and home loading widget or the navigator's own, whichever comes first; it is ready for use
 * once the navigator's are drawn. `marker` is a string only that target's code holds: a build
 * holding the other's marker was made from the wrong project.
 */
export const TARGETS = [
  {
    name: 'app',
    projectRoot: REPO_ROOT,
    screen: [
      ['[data-testid="start-tab-bar"]', '[data-testid="tab-bar"]'],
      ['[data-testid="start-home"]', '[data-testid="home-screen"]'],
    ],
    ready: [['[data-testid="tab-bar"]'], ['[data-testid="home-screen"]']],
    marker: 'tab-bar',
    watchVideo: true,
    serviceWorker: true,
    earlyStart: true,
  },
  {
    name: 'minimal',
    projectRoot: join(REPO_ROOT, 'bench', 'minimal'),
    screen: [['[data-testid="minimal-text"]']],
    ready: [['[data-testid="minimal-text"]']],
    marker: 'minimal-text',
    watchVideo: false,
    serviceWorker: false,
    earlyStart: false,
  },
];

const EXPO_CLI = join(REPO_ROOT, 'node_modules', '.bin', 'expo');

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** The build's JavaScript files, by path below the build. */
export function jsFiles(dir) {
  return [...filesUnder(dir)]
    .filter((path) => path.endsWith('.js'))
    .map((path) => ({ file: relative(dir, path).split(sep).join('/'), body: readFileSync(path) }));
}

function checkOrigin(target, dir) {
  const code = jsFiles(dir)
    .map(({ body }) => body.toString('utf8'))
    .join('\n');
  const others = TARGETS.filter((other) => other !== target).map((other) => other.marker);
  if (!code.includes(target.marker) || others.some((marker) => code.includes(marker))) {
    throw new Error(`The ${target.name} build in ${dir} does not hold the ${target.name}'s code.`);
  }
}

async function buildOne(target) {
  mkdirSync(BUILDS_DIR, { recursive: true });
  const staging = mkdtempSync(join(BUILDS_DIR, `${target.name}-`));
  try {
    const out = join(staging, 'web');
    console.log(
      `Building the ${target.name} (${relative(REPO_ROOT, target.projectRoot) || '.'}) ...`,
    );
    const result = spawnSync(EXPO_CLI, ['export', '-p', 'web', '--output-dir', out], {
      cwd: target.projectRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      // The app's own build settings, for both: the same stack built the same way.
      env: { ...process.env, ...WEB_BUILD_ENV },
    });
    if (result.status !== 0) {
      throw new Error(
        `The ${target.name}'s web export failed (${result.signal ?? result.status}).`,
      );
    }
    await finishWebBuild(out, {
      serviceWorker: target.serviceWorker,
      earlyStart: target.earlyStart,
    });
    checkOrigin(target, out);
    // Only a complete build replaces the last one.
    const dir = join(BUILDS_DIR, target.name);
    rmSync(dir, { recursive: true, force: true });
    renameSync(out, dir);
    return dir;
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** Builds every target, one after another; `{ [name]: folder }`. */
export async function buildAll() {
  const builds = {};
  for (const target of TARGETS) builds[target.name] = await buildOne(target);
  return builds;
}

/** The folders of the last builds, for `--skip-build`. */
export function lastBuilds() {
  return Object.fromEntries(
    TARGETS.map((target) => {
      const dir = join(BUILDS_DIR, target.name);
      if (!existsSync(join(dir, 'index.html'))) {
        throw new Error(`No earlier ${target.name} build in ${dir}: run without --skip-build.`);
      }
      return [target.name, dir];
    }),
  );
}
