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

/** The figures of one pager's run; null when the run failed. */
export function pagerFigures(run, swipes) {
  // Readers of the result go through `?.` or test it first, so one failed run does not stop the
  // report.
  if (!run.ok) return null;
  // The run holds `long` swipes, but only the first `swipes` are timed; the player maximum and the
  // strays below cover the whole run.
  const measured = run.swipes.slice(0, swipes);
  const times = measured.map((s) => s.ms ?? Infinity);
  const { intervals } = run.burst;
  // Strictly over the limit: a frame of exactly LONG_FRAME_MS is not long.
  const longFrames = intervals.filter((ms) => ms > LONG_FRAME_MS).length;
  // Relies on `swipes` lying between 1 and `long`, because measurePager takes `memory.first` right
  // after swipe number `swipes`.
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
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
 * their ratio, then the targets, each pass or FAIL.
 * @param {{ name: string, run: object }[]} pagers the pager as built first
 */
export function formatFeedResults(pagers, { swipes, long }) {
  // Goes by position: the first pager is the one held to the targets, the second the baseline of
  // every ratio.
  const [built, plain] = pagers.map(({ run }) => pagerFigures(run, swipes));
  const rows = [['', ...pagers.map(({ name }) => name), 'ratio']];
  // The ratio stays blank when either side is missing, timed out (Infinity) or a zero divisor; 80
  // ms against 400 ms gives 0.20×.
  const row = (label, key, format, withRatio = true) => {
    const a = built?.[key] ?? null;
    const b = plain?.[key] ?? null;
    const ratio =
      withRatio && Number.isFinite(a) && Number.isFinite(b) && b !== 0
        ? `${(a / b).toFixed(2)}×`
        : '';
    rows.push([label, a === null ? NONE : format(a), b === null ? NONE : format(b), ratio]);
  };
  row('Swipe to first frame, p50', 'p50', ms);
  row('  p95', 'p95', ms);
  rows.push([
    `  timed out (no frame in ${FRAME_TIMEOUT_MS / 1000} s)`,
    built ? `${built.timedOut}/${built.measured}` : NONE,
    plain ? `${plain.timedOut}/${plain.measured}` : NONE,
    '',
  ]);
  row('Most players holding a source', 'players', whole);
  row(`JS heap after ${swipes} swipes`, 'heapFirst', mb);
  row(`  after ${long} swipes`, 'heapLast', mb);
  row(`DOM nodes after ${swipes} swipes`, 'nodesFirst', whole);
  row(`  after ${long} swipes`, 'nodesLast', whole);
  row(`Frames over ${LONG_FRAME_MS} ms in the burst`, 'longShare', percent);
  rows.push([
    '  long / all frames, pages moved',
    built ? `${built.longFrames}/${built.frames}, ${built.burstMoved}/${BURST_PAGES}` : NONE,
    plain ? `${plain.longFrames}/${plain.frames}, ${plain.burstMoved}/${BURST_PAGES}` : NONE,
    '',
  ]);
  const out = [table(rows), ''];

  // Explains the dashes and odd figures above: failed runs first by their error, then swipes that
  // went astray, numbered from 1.
  for (const [i, { name, run }] of pagers.entries()) {
    if (!run.ok) out.push(`${name}: the run failed: ${run.error}`);
    const figures = [built, plain][i];
    for (const stray of figures?.strays ?? []) {
      const what = stray.keySeen
        ? `went from page ${stray.from} to ${stray.landed}`
        : 'the key press did not reach the page';
      out.push(`${name}, swipe ${stray.n}: ${what}`);
    }
  }
  // The table already ends in a blank line, so another is added only if the loop wrote something.
  if (out[out.length - 1] !== '') out.push('');

  // Relative change in either direction: a heap going from 50 to 44 MB gives 0.12 and misses the
  // 10 % target too.
  const within = (first, last) => Math.abs(last - first) / first;
  const targets = [
    {
      label: 'Swipe to first frame, p95 ≤ 100 ms',
      value: built?.p95 ?? null,
      pass: (v) => v <= 100,
      show: ms,
    },
    {
      label: 'Swipe to first frame, p95 ≤ 0.2 × without preloading',
      value: built && plain && Number.isFinite(plain.p95) ? built.p95 / plain.p95 : null,
      pass: (v) => v <= 0.2,
      // A timed-out built p95 over a finite baseline is Infinity: it fails, and a dash is shown. A
      // timed-out baseline gives null instead, hence n/a.
      show: (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : NONE),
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
      // within() drops the sign, so it is worked out again here; show() runs only for a non-null
      // value, when `built` exists.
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
      // A fraction, not a percentage: 3 long frames in 200 are 0.015, a fail.
      pass: (v) => v <= 0.01,
      show: percent,
    },
  ];
  out.push(`Targets (${pagers[0].name})`);
  for (const target of targets) {
    // Null has to be tested first: `null <= 100` is true in JavaScript, so a missing figure would
    // pass.
    const verdict = target.value === null ? 'n/a ' : target.pass(target.value) ? 'pass' : 'FAIL';
    const shown = target.value === null ? NONE : target.show(target.value);
    out.push(`  ${verdict}  ${target.label}: ${shown}`);
  }
  return out.join('\n');
}
