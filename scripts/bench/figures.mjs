/* global URL */
// The start-up benchmark's figures: per load, their medians, the table and the targets.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const KB = 1024;

const sizeCache = new Map();

/**
 * A body's size raw, gzip-compressed and brotli-compressed, at the levels the build's own
 * compressed copies use, so the figures do not depend on what the server sent.
 * @param {Buffer} body
 */
export function compressedSizes(body) {
  const key = createHash('sha256').update(body).digest('hex');
  let sizes = sizeCache.get(key);
  if (!sizes) {
    sizes = {
      raw: body.length,
      gzip: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }).length,
      brotli: brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }).length,
    };
    sizeCache.set(key, sizes);
  }
  return sizes;
}

/** The app's target started with a saved sign-in. */
export const SIGNED_IN = 'app signed in';

/** One successful load's figures (times in ms from the start of navigation, sizes in bytes). */
export function loadFigures(load) {
  const before = (entry) => entry.responseEnd !== null && entry.responseEnd <= load.firstScreen;
  const scripts = load.scripts.filter(before).map((script) => {
    if (!script.body) throw new Error(`The body of ${script.url} could not be read.`);
    return { url: script.url, transferSize: script.transferSize, ...compressedSizes(script.body) };
  });
  const sum = (items, key) => items.reduce((total, item) => total + item[key], 0);
  const longTasks = load.longTasks.filter((task) => task.start < load.firstScreen);
  return {
    jsRaw: sum(scripts, 'raw'),
    jsGzip: sum(scripts, 'gzip'),
    jsBrotli: sum(scripts, 'brotli'),
    jsWire: sum(scripts, 'transferSize'),
    wireAll: load.document.transferSize + sum(load.resources.filter(before), 'transferSize'),
    fcp: load.fcp,
    firstScreen: load.firstScreen,
    appReady: load.appReady,
    longTaskCount: longTasks.length,
    longTaskMs: sum(longTasks, 'duration'),
    videoFrame: load.videoFrame,
    scriptsFromNetwork: load.scripts.filter((script) => !script.fromWorker).length,
    scripts: scripts.map(({ url, raw, gzip, brotli, transferSize }) => ({
      path: new URL(url).pathname,
      raw,
      gzip,
      brotli,
      transferSize,
    })),
  };
}

const bytes = (value) => `${(value / KB).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

const FIGURES = [
  { key: 'jsRaw', label: 'JS before first screen, raw', format: bytes },
  { key: 'jsGzip', label: '  gzip (level 9)', format: bytes },
  { key: 'jsBrotli', label: '  brotli (quality 11)', format: bytes },
  { key: 'jsWire', label: '  on the wire', format: bytes },
  { key: 'wireAll', label: 'All bytes on the wire before first screen', format: bytes },
  { key: 'fcp', label: 'First contentful paint', format: ms },
  { key: 'firstScreen', label: 'First screen visible', format: ms },
  { key: 'appReady', label: 'Ready for use (navigator drawn)', format: ms },
  { key: 'longTaskCount', label: 'Long tasks before first screen', format: count },
  { key: 'longTaskMs', label: '  their total', format: ms },
  { key: 'videoFrame', label: 'First video frame', format: ms },
  { key: 'scriptsFromNetwork', label: 'Scripts not from the service worker', format: count },
];

/** The figures of the warm table. */
const WARM_FIGURES = [
  'jsWire',
  'wireAll',
  'firstScreen',
  'appReady',
  'videoFrame',
  'scriptsFromNetwork',
]
  .map((key) => FIGURES.find((figure) => figure.key === key))
  .map((figure) =>
    figure.key === 'jsWire' ? { ...figure, label: 'JS on the wire before first screen' } : figure,
  );

const NONE = '–';

function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The median of one figure over the successful loads (`phase` "figures" for the cold loads,
 * "warm" for the warm ones); null when no load had it.
 */
function medianOf(samples, key, phase = 'figures') {
  return median(
    samples.map((sample) => sample[phase]?.[key] ?? null).filter((value) => value !== null),
  );
}

function okSamples(samples, profile, target) {
  return samples.filter((s) => s.profile === profile && s.target === target && s.ok);
}

/** Rows of text cells as aligned columns: the first left-aligned, the others right-aligned. */
export function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('   '),
    )
    .join('\n');
}

/**
 * The printed result: per profile the medians for the app and the minimal app and their ratio,
 * then the project's start-up targets.
 */
export function formatResults(samples, profiles, runs) {
  const out = [];
  for (const profile of profiles) {
    const app = okSamples(samples, profile.name, 'app');
    const minimal = okSamples(samples, profile.name, 'minimal');
    const rows = [['', 'app', 'minimal', 'app/minimal']];
    for (const figure of FIGURES) {
      const a = medianOf(app, figure.key);
      const m = medianOf(minimal, figure.key);
      rows.push([
        figure.label,
        a === null ? NONE : figure.format(a),
        m === null ? NONE : figure.format(m),
        a === null || m === null || m === 0 ? NONE : `${(a / m).toFixed(2)}×`,
      ]);
    }
    rows.push(['Loads measured', `${app.length}/${runs}`, `${minimal.length}/${runs}`, '']);
    out.push(`${profile.title}, medians`, table(rows), '');
  }

  const failures = samples.filter((sample) => !sample.ok);
  if (failures.length > 0) {
    out.push('Failed loads');
    for (const failure of failures) {
      out.push(`  ${failure.profile} ${failure.target} #${failure.run}: ${failure.error}`);
    }
    out.push('');
  }

  const ratio = (profile) => {
    const a = medianOf(okSamples(samples, profile, 'app'), 'firstScreen');
    const m = medianOf(okSamples(samples, profile, 'minimal'), 'firstScreen');
    return a === null || m === null ? null : a / m;
  };
  // What arrives before the first screen depends on the network (a lazy chunk requested at start
  // may or may not make it): the larger profile's figure counts.
  const appGzip = profiles.map((profile) => ({
    profile: profile.name,
    value: medianOf(okSamples(samples, profile.name, 'app'), 'jsGzip'),
  }));
  const targets = [
    {
      label: 'JS before the first screen ≤ 200 KB gzip',
      value: appGzip.some(({ value }) => value === null)
        ? null
        : Math.max(...appGzip.map(({ value }) => value)),
      limit: 200 * KB,
      show: () => appGzip.map(({ profile, value }) => `${bytes(value)} ${profile}`).join(', '),
    },
    {
      label: 'First screen, mobile profile ≤ 1.5× the minimal app',
      value: ratio('mobile'),
      limit: 1.5,
      show: (value) => `${value.toFixed(2)}×`,
    },
    {
      label: 'First screen, unthrottled ≤ 2× the minimal app',
      value: ratio('unthrottled'),
      limit: 2,
      show: (value) => `${value.toFixed(2)}×`,
    },
  ];
  // The app's first video frame against the plain page's, cold and warm, on the phone profile.
  const frameRatio = (phase, target = 'app') => {
    const a = medianOf(okSamples(samples, 'mobile', target), 'videoFrame', phase);
    const p = medianOf(okSamples(samples, 'mobile', 'plain'), 'videoFrame', phase);
    return a === null || p === null || p === 0 ? null : a / p;
  };
  targets.push(
    {
      label: 'First video frame, mobile, cold ≤ 1.5× the plain page',
      value: frameRatio('figures'),
      limit: 1.5,
      show: (value) => `${value.toFixed(2)}×`,
    },
    {
      label: "First video frame, mobile, warm ≤ 1.5× the plain page's warm",
      value: frameRatio('warm'),
      limit: 1.5,
      show: (value) => `${value.toFixed(2)}×`,
    },
    {
      label: 'First video frame, mobile, cold, signed in ≤ 1.5× the plain page',
      value: frameRatio('figures', SIGNED_IN),
      limit: 1.5,
      show: (value) => `${value.toFixed(2)}×`,
    },
  );
  out.push('Targets');
  for (const target of targets) {
    const verdict = target.value === null ? 'n/a ' : target.value <= target.limit ? 'pass' : 'FAIL';
    const shown = target.value === null ? NONE : target.show(target.value);
    out.push(`  ${verdict}  ${target.label}: ${shown}`);
  }
  return out.join('\n');
}

/**
 * The warm table: per profile, each build's cold and warm medians side by side (the warm load is
 * the second in the same profile: the app's service worker in place, the minimal app's HTTP cache).
 */
export function formatWarm(samples, profiles, runs) {
  const out = [];
  for (const profile of profiles) {
    const app = okSamples(samples, profile.name, 'app');
    const minimal = okSamples(samples, profile.name, 'minimal');
    const rows = [['', 'app cold', 'app warm', 'minimal cold', 'minimal warm']];
    for (const figure of WARM_FIGURES) {
      const cells = [
        medianOf(app, figure.key),
        medianOf(app, figure.key, 'warm'),
        medianOf(minimal, figure.key),
        medianOf(minimal, figure.key, 'warm'),
      ];
      rows.push([
        figure.label,
        ...cells.map((value) => (value === null ? NONE : figure.format(value))),
      ]);
    }
    const warmCount = (list) => list.filter((sample) => sample.warm).length;
    rows.push([
      'Loads measured',
      `${app.length}/${runs}`,
      `${warmCount(app)}/${runs}`,
      `${minimal.length}/${runs}`,
      `${warmCount(minimal)}/${runs}`,
    ]);
    out.push(`${profile.title}, cold and warm start, medians`, table(rows), '');
  }
  const failures = samples.filter((sample) => sample.ok && sample.warmError);
  if (failures.length > 0) {
    out.push('Failed warm loads');
    for (const failure of failures) {
      out.push(`  ${failure.profile} ${failure.target} #${failure.run}: ${failure.warmError}`);
    }
    out.push('');
  }
  return out.join('\n');
}

/**
 * The first video frame of the app beside the plain page's (one autoplaying <video> of the same
 * clip from the same server), cold and warm, per profile, with their ratios.
 */
export function formatVideoFrames(samples, profiles, runs) {
  const out = [];
  const cell = (value) => (value === null ? NONE : ms(value));
  const ratio = (a, p) => (a === null || p === null || p === 0 ? NONE : `${(a / p).toFixed(2)}×`);
  for (const profile of profiles) {
    const app = okSamples(samples, profile.name, 'app');
    const signedIn = okSamples(samples, profile.name, SIGNED_IN);
    const plain = okSamples(samples, profile.name, 'plain');
    const rows = [['First video frame', 'app', 'plain page', 'app/plain', 'loads']];
    for (const [label, list, phase] of [
      ['cold', app, 'figures'],
      ['warm', app, 'warm'],
      ['cold, signed in', signedIn, 'figures'],
      ['warm, signed in', signedIn, 'warm'],
    ]) {
      const a = medianOf(list, 'videoFrame', phase);
      const p = medianOf(plain, 'videoFrame', phase);
      const loads = (some) => some.filter((sample) => sample[phase]?.videoFrame != null).length;
      rows.push([label, cell(a), cell(p), ratio(a, p), `${loads(list)}+${loads(plain)}/${runs}`]);
    }

    const fcpApp = medianOf(app, 'fcp');
    const fcpPlain = medianOf(plain, 'fcp');
    rows.push([
      '(cold first contentful paint)',
      cell(fcpApp),
      cell(fcpPlain),
      ratio(fcpApp, fcpPlain),
      '',
    ]);
    out.push(`${profile.title}, medians`, table(rows), '');
    // The rest of a cold start with a saved sign-in, beside one without.
    const starts = [['Cold start', 'signed out', 'signed in']];
    for (const key of ['fcp', 'firstScreen', 'appReady', 'videoFrame']) {
      const figure = FIGURES.find((each) => each.key === key);
      starts.push([figure.label, cell(medianOf(app, key)), cell(medianOf(signedIn, key))]);
    }
    out.push(table(starts), '');
  }
  return out.join('\n');
}

/** The JavaScript files of one build with their sizes, for the header of the output. */
export function formatBuild(name, files) {
  const rows = [[`${name} build`, 'raw', 'gzip', 'brotli']];
  for (const { file, body } of files) {
    const sizes = compressedSizes(body);
    rows.push([`  ${file}`, bytes(sizes.raw), bytes(sizes.gzip), bytes(sizes.brotli)]);
  }
  return table(rows);
}
