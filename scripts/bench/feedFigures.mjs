// The feed benchmark's figures: per pager, the table of both pagers with their ratio, and the
// targets of the pager as built.
import { BURST_PAGES, FRAME_TIMEOUT_MS, LONG_FRAME_MS } from './feedRun.mjs';
import { table } from './figures.mjs';

const MB = 1024 * 1024;
/**
 * Stands in for a figure that is null, so a failed run leaves dashes in its column.
 */
const NONE = '–';

/** Nearest-rank percentile; a timed-out swipe counts as slower than any other. */
function percentile(values, p) {
  // An empty list has no percentile: null is printed as a dash and makes a target n/a.
  if (values.length === 0) return null;
  // Sorts a copy, as sort() works in place. Two timed-out swipes compare as Infinity - Infinity,
  // which is NaN, and sort() treats that as equal.
  const sorted = [...values].sort((a, b) => a - b);
  // With 50 values and p = 95, ceil(47.5) - 1 is index 47, the third largest: two timeouts leave
  // p95 finite, a third makes it Infinity. The max keeps p = 0 on index 0.
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Where the swipes' time went, as medians and 95th percentiles: from the key to the new page's
 * play() call (the pager's scroll and render), and from that call to the first frame presented.
 */
function splitOf(measured) {
  const timed = measured.filter((s) => s.ms !== null && s.playMs != null);
  if (timed.length === 0)
    return { toPlay50: null, toPlay95: null, toFrame50: null, toFrame95: null };
  const toPlay = timed.map((s) => s.playMs);
  const toFrame = timed.map((s) => s.ms - s.playMs);
  return {
    toPlay50: percentile(toPlay, 50),
    toPlay95: percentile(toPlay, 95),
    toFrame50: percentile(toFrame, 50),
    toFrame95: percentile(toFrame, 95),
  };
}

/** The figures of one pager's run; null when the run failed. */
export function pagerFigures(run, swipes) {
  if (!run.ok) return null;
  const measured = run.swipes.slice(0, swipes);
  const times = measured.map((s) => s.ms ?? Infinity);
  const { intervals } = run.burst;
  const longFrames = intervals.filter((ms) => ms > LONG_FRAME_MS).length;
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    ...splitOf(measured),
    timedOut: measured.filter((s) => s.ms === null).length,
    measured: measured.length,
    players: Math.max(...run.swipes.map((s) => s.players)),
    heapFirst: run.memory.first.heap,
    heapLast: run.memory.last.heap,
    nodesFirst: run.memory.first.nodes,
    nodesLast: run.memory.last.nodes,
    longFrames,
    frames: intervals.length,
    longShare: intervals.length === 0 ? null : longFrames / intervals.length,
    burstMoved: run.burst.moved,
    burstKeys: run.burst.keysWithPage,
    // Swipes that did not go one page down, or whose key press never reached the page.
    strays: run.swipes
      .map((s, i) => ({ ...s, n: i + 1 }))
      .filter((s) => !s.keySeen || s.landed !== s.from + 1),
  };
}

/**
 * Rounds for display only: a p95 of 100.4 ms prints as 100 ms and still fails the 100 ms target.
 */
const ms = (value) => (value === Infinity ? `> ${FRAME_TIMEOUT_MS} ms` : `${Math.round(value)} ms`);
const mb = (value) => `${(value / MB).toFixed(1)} MB`;
const whole = (value) => String(Math.round(value));
const percent = (value) => `${(value * 100).toFixed(1)} %`;

/**
 * The printed result: the figures of the pager as built and of the pager without preloading,
 * their ratio, then (when measured in the same run) the stand-in's two and their ratio, and the
 * app's figure over the stand-in's; then the targets, each pass or FAIL.
 * @param {{ name: string, run: object }[]} pagers the pager as built first, its twin without
 *   preloading, then optionally the stand-in and its twin
 */
export function formatFeedResults(pagers, { swipes, long }) {
  const figures = pagers.map(({ run }) => pagerFigures(run, swipes));
  const [built, plain, standIn] = figures;
  const withStandIn = pagers.length > 2;
  const ratioOf = (a, b) =>
    Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? `${(a / b).toFixed(2)}×` : '';
  const names = pagers.map(({ name }) => name);
  const rows = [
    [
      '',
      names[0],
      names[1],
      'ratio',
      ...(withStandIn ? [names[2], names[3], 'ratio', `${names[0]}/${names[2]}`] : []),
    ],
  ];
  const cell = (value, format) => (value === null ? NONE : format(value));
  const row = (label, key, format, withRatio = true) => {
    const [a, b, c, d] = figures.map((f) => f?.[key] ?? null);
    const ratio = (x, y) => (withRatio ? ratioOf(x, y) : '');
    rows.push([
      label,
      cell(a, format),
      cell(b, format),
      ratio(a, b),
      ...(withStandIn ? [cell(c, format), cell(d, format), ratio(c, d), ratio(a, c)] : []),
    ]);
  };
  const countRow = (label, show) => {
    const cells = figures.map((f) => (f ? show(f) : NONE));
    rows.push([
      label,
      cells[0],
      cells[1],
      '',
      ...(withStandIn ? [cells[2], cells[3], '', ''] : []),
    ]);
  };
  row('Swipe to first frame, p50', 'p50', ms);
  row('  p95', 'p95', ms);
  row('  key to play() call, p50', 'toPlay50', ms);
  row('    p95', 'toPlay95', ms);
  row('  play() call to first frame, p50', 'toFrame50', ms);
  row('    p95', 'toFrame95', ms);
  countRow(
    `  timed out (no frame in ${FRAME_TIMEOUT_MS / 1000} s)`,
    (f) => `${f.timedOut}/${f.measured}`,
  );
  row('Most players holding a source', 'players', whole);
  row(`JS heap after ${swipes} swipes`, 'heapFirst', mb);
  row(`  after ${long} swipes`, 'heapLast', mb);
  row(`DOM nodes after ${swipes} swipes`, 'nodesFirst', whole);
  row(`  after ${long} swipes`, 'nodesLast', whole);
  row(`Frames over ${LONG_FRAME_MS} ms in the burst`, 'longShare', percent);
  countRow(
    '  long / all frames, pages moved / keys with a page',
    (f) => `${f.longFrames}/${f.frames}, ${f.burstMoved}/${f.burstKeys} of ${BURST_PAGES}`,
  );
  const out = [table(rows), ''];

  for (const [i, { name, run }] of pagers.entries()) {
    if (!run.ok) out.push(`${name}: the run failed: ${run.error}`);
    for (const stray of figures[i]?.strays ?? []) {
      const what = stray.keySeen
        ? `went from page ${stray.from} to ${stray.landed}`
        : 'the key press did not reach the page';
      out.push(`${name}, swipe ${stray.n}: ${what}`);
    }
  }
  if (out[out.length - 1] !== '') out.push('');

  const within = (first, last) => Math.abs(last - first) / first;
  const targets = [
    {
      label: 'Swipe to first frame, p95 ≤ 50 ms',
      value: built?.p95 ?? null,
      pass: (v) => v <= 50,
      show: ms,
    },
    {
      label: 'Swipe to first frame, p95 ≤ 0.2 × without preloading',
      value: built && plain && Number.isFinite(plain.p95) ? built.p95 / plain.p95 : null,
      pass: (v) => v <= 0.2,
      show: (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : NONE),
    },
    ...(withStandIn
      ? [
          {
            label: 'Swipe to first frame, p95 ≤ 1.5 × the stand-in in the same run',
            value:
              built && standIn && Number.isFinite(standIn.p95) ? built.p95 / standIn.p95 : null,
            pass: (v) => v <= 1.5,
            show: (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : NONE),
          },
        ]
      : []),
    {
      label: `A burst of ${BURST_PAGES} keys moves a page per key while pages are loaded`,
      value: built ? { moved: built.burstMoved, keys: built.burstKeys } : null,
      pass: (v) => v.keys > 0 && v.moved === v.keys,
      show: (v) => `${v.moved}/${v.keys} (of ${BURST_PAGES} keys)`,
    },
    {
      label: 'Players holding a source ≤ 3',
      value: built?.players ?? null,
      pass: (v) => v <= 3,
      show: whole,
    },
    {
      label: `JS heap after ${long} swipes within 10 % of after ${swipes}`,
      value: built ? within(built.heapFirst, built.heapLast) : null,
      pass: (v) => v <= 0.1,
      show: (v) => `${built.heapLast >= built.heapFirst ? '+' : '−'}${percent(v)}`,
    },
    {
      label: `DOM nodes after ${long} swipes within 10 % of after ${swipes}`,
      value: built ? within(built.nodesFirst, built.nodesLast) : null,
      pass: (v) => v <= 0.1,
      show: (v) => `${built.nodesLast >= built.nodesFirst ? '+' : '−'}${percent(v)}`,
    },
    {
      label: `Frames over ${LONG_FRAME_MS} ms ≤ 1 %`,
      value: built?.longShare ?? null,
      pass: (v) => v <= 0.01,
      show: percent,
    },
  ];
  out.push(`Targets (${pagers[0].name})`);
  for (const target of targets) {
    const verdict = target.value === null ? 'n/a ' : target.pass(target.value) ? 'pass' : 'FAIL';
    const shown = target.value === null ? NONE : target.show(target.value);
    out.push(`  ${verdict}  ${target.label}: ${shown}`);
  }
  return out.join('\n');
}
