// How `npm run bench` reports a figure: the app's value in every run with
// its median and spread, the floor's (the page doing only the unavoidable
// work, measured in the same runs), their ratio, and whether the figure
// meets its goal.
//
// A benchmark answers a list of figures:
//   { metric, unit, app: number[], baseline?: number[], floor?: string,
//     goal?: string | Goal, note?: string }
// `app` and `baseline` hold one value per run (runs alternate which side goes
// first). A goal given as text is printed but not checked. A checked goal:
//   { on: 'ratio', op: '<=' | '>=', value }   median(app) / median(baseline)
//   { on: 'app', op, value }                  median(app)
//   { on: 'every', op, value }                every run's app value
//   { on: 'fact', met: boolean, text }        decided by the benchmark itself
// with an optional `text` saying it in words.

export function stats(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, lo: NaN, hi: NaN, n: 0 };
  const mid = sorted.length / 2;
  const median = sorted.length % 2 === 1 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, lo: sorted[0], hi: sorted[sorted.length - 1], n: sorted.length };
}

/** The q-quantile of a list of samples (nearest rank: the value at or above which a share 1 − q lies). */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

export const fmt = (v) =>
  !Number.isFinite(v)
    ? String(v)
    : Math.abs(v) >= 100
      ? v.toFixed(0)
      : Math.abs(v) >= 10
        ? v.toFixed(1)
        : v.toFixed(2);

const compare = (a, op, b) => (op === '<=' ? a <= b : op === '>=' ? a >= b : op === '<' ? a < b : a > b);

/** The ratio of the medians, and the spread of the ratios of the runs measured side by side. */
export function ratioOf(figure) {
  if (!figure.baseline?.length) return null;
  const a = stats(figure.app);
  const b = stats(figure.baseline);
  const perRun =
    figure.app.length === figure.baseline.length
      ? stats(figure.app.map((v, i) => v / figure.baseline[i]))
      : null;
  return { value: a.median / b.median, perRun };
}

/** The goal in words, and whether it is met (null: not checked by the bench). */
export function judge(figure) {
  const goal = figure.goal;
  if (!goal) return null;
  if (typeof goal === 'string') return { text: goal, met: null };
  const unit = figure.unit ? ` ${figure.unit}` : '';
  switch (goal.on) {
    case 'ratio': {
      const r = ratioOf(figure);
      return {
        text: goal.text ?? `ratio ${goal.op} ${goal.value}`,
        met: r !== null && compare(r.value, goal.op, goal.value),
        value: r ? `ratio ${r.value.toFixed(2)}` : 'no floor',
      };
    }
    case 'app': {
      const m = stats(figure.app).median;
      return {
        text: goal.text ?? `median ${goal.op} ${goal.value}${unit}`,
        met: compare(m, goal.op, goal.value),
        value: `median ${fmt(m)}${unit}`,
      };
    }
    case 'every': {
      const s = stats(figure.app);
      const worst = goal.op.startsWith('<') ? s.hi : s.lo;
      return {
        text: goal.text ?? `every run ${goal.op} ${goal.value}${unit}`,
        met: s.n === figure.app.length && compare(worst, goal.op, goal.value),
        value: `worst run ${fmt(worst)}${unit}`,
      };
    }
    case 'fact':
      return { text: goal.text, met: Boolean(goal.met), value: goal.value };
    default:
      throw new Error(`unknown goal ${JSON.stringify(goal)}`);
  }
}

const runsText = (values, unit) => `${values.map(fmt).join(' · ')}${unit ? ` ${unit}` : ''}`;

/** The lines printed for one figure. */
export function describe(figure) {
  const unit = figure.unit ?? '';
  const a = stats(figure.app);
  const lines = [`- ${figure.metric}`];
  lines.push(
    `    app    ${fmt(a.median)} ${unit}  (median of ${figure.app.length} runs, spread ${fmt(a.lo)}–${fmt(a.hi)}; runs ${runsText(figure.app, unit)})`,
  );
  if (figure.baseline?.length) {
    const b = stats(figure.baseline);
    const name = figure.floor ? ` — ${figure.floor}` : '';
    lines.push(
      `    floor  ${fmt(b.median)} ${unit}  (median of ${figure.baseline.length} runs, spread ${fmt(b.lo)}–${fmt(b.hi)}; runs ${runsText(figure.baseline, unit)})${name}`,
    );
    const r = ratioOf(figure);
    lines.push(
      `    ratio  ${r.value.toFixed(2)}` +
        (r.perRun ? `  (run by run ${r.perRun.lo.toFixed(2)}–${r.perRun.hi.toFixed(2)})` : ''),
    );
  }
  const verdict = judge(figure);
  if (verdict) {
    const state = verdict.met === null ? 'not checked' : verdict.met ? 'MET' : 'NOT MET';
    lines.push(`    goal   ${verdict.text}: ${state}${verdict.value ? ` (${verdict.value})` : ''}`);
  }
  if (figure.note) lines.push(`    note   ${figure.note}`);
  return lines;
}
