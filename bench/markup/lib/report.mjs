// The printed table and the summary line.
import { basename } from 'node:path';
export const BASELINE = 'vanilla';
export const ENGINE = 'engine';
export const PEERS = ['angular', 'alpine', 'petite-vue', 'vue'];

/**
 * Leaves the caller's array in its order by sorting a copy. An empty list gives NaN, so callers
 * rule out failed results first.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Drops the decimal from 100 up: 45.67 prints as 45.7 and 123.4 as 123.
 */
const fixed = (n) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
const ns = (n) => (n < 10 ? n.toFixed(1) : n.toFixed(0));

// Each cell: median and ratio to the baseline, or why there is none.
function cell(results, impl, baseline) {
  // A result holds either `error` or `values`. An entry must exist for each implementation listed,
  // or reading `error` throws.
  const r = results[impl];
  if (r.error) return 'failed';
  const value = median(r.values);
  // A median of 120 against a baseline of 100 prints as `120 (1.20)`. Without a baseline the ratio
  // is left out.
  return baseline ? `${fixed(value)} (${(value / baseline).toFixed(2)})` : fixed(value);
}

/**
 * Undefined when vanilla failed or was not run, which makes `cell` print bare medians.
 */
function baselineOf(results) {
  const r = results[BASELINE];
  return r && !r.error ? median(r.values) : undefined;
}

/** Lines of the operation × implementation table (ms, ratio to vanilla), then memory. */
export function table(operations, memory, impls) {
  const head = ['operation (ms, ratio)', ...impls];
  const rows = operations.map(({ name, results }) => [name, ...impls.map((i) => cell(results, i, baselineOf(results)))]);
  // Converts bytes to MB but passes failed entries through unchanged, so that `cell` still shows
  // them as failed.
  const mb = Object.fromEntries(impls.map((i) => [i, memory[i].error ? memory[i] : { values: memory[i].values.map((b) => b / 1048576) }]));
  rows.push(['memory, 1,000 rows (MB)', ...impls.map((i) => cell(mb, i, baselineOf(mb)))]);
  // Each column is as wide as its longest cell, heading included. The first is padded on the right
  // and the others on the left, which lines the figures up.
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (r) => r.map((v, c) => (c ? v.padStart(widths[c]) : v.padEnd(widths[c]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
}

/**
 * Keeps one line per implementation, for its first failure. Memory comes last, so it is named only
 * if no operation failed before it.
 */
export function failures(operations, memory) {
  const found = new Map();
  for (const { name, results } of [...operations, { name: 'memory', results: memory }]) {
    for (const [impl, r] of Object.entries(results)) if (r.error && !found.has(impl)) found.set(impl, `${name}: ${r.error}`);
  }
  return [...found].map(([impl, why]) => `${impl} failed (${why})`);
}

export function evaluationLines(costs) {
  if (!costs) return [];
  if (costs.error) return [`evaluation: failed (${costs.error})`];
  return costs.map((c) =>
    `evaluation, ${c.name} \`${c.expr}\`: ${ns(c.ns)} ns on a scope, ${ns(c.plainDataNs)} ns on plain data` +
    ` (hand-written closure: ${ns(c.closureNs)} ns on the scope, ${ns(c.plainNs)} ns on plain data)`);
}

/**
 * The strict comparison lets the earlier operation win a tie.
 */
function worst(operations, ratioOf) {
  let found = { ratio: -Infinity, name: '' };
  for (const { name, results } of operations) {
    const ratio = ratioOf(results);
    if (ratio > found.ratio) found = { ratio, name };
  }
  return found;
}

/**
 * Assumes the engine was measured without error; `summary` checks that for every operation before
 * calling it.
 */
const engineMedian = (results) => median(results[ENGINE].values);
const peerMedians = (results) => PEERS.filter((p) => results[p] && !results[p].error).map((p) => median(results[p].values));

/** The closing line: worst ratio to vanilla, worst ratio to the fastest peer, member-path cost. */
export function summary(operations, costs) {
  const measured = (r, impl) => r[impl] && !r[impl].error;
  const usable = operations.every(({ results }) => measured(results, ENGINE) && measured(results, BASELINE));
  // The name must match the case in pages/evaluation.js, because a missing entry would throw here.
  const member = !costs || costs.error ? 'n/a' : ns(costs.find((c) => c.name === 'member path').ns);
  if (!usable) {
    const why = 'engine or vanilla failed or not measured';
    return `markup: worst ratio to vanilla n/a (${why}); worst ratio to the fastest runtime-template peer n/a (${why}); member path ${member} ns`;
  }
  const v = worst(operations, (r) => engineMedian(r) / median(r[BASELINE].values));
  const peers = operations.every(({ results }) => peerMedians(results).length > 0);
  // With no peer, Math.min() is Infinity and the ratio 0, which can't win over a real one.
  // `toPeer` shows the result only if every operation has a peer.
  const p = worst(operations, (r) => engineMedian(r) / Math.min(...peerMedians(r)));
  const toPeer = peers ? `${p.ratio.toFixed(2)} (${p.name})` : 'n/a (no peer measured)';
  return `markup: worst ratio to vanilla ${v.ratio.toFixed(2)} (${v.name}); worst ratio to the fastest runtime-template peer ${toPeer}; member path ${member} ns`;
}

// Self time per function, from the sampled call tree.
export function selfTimes(profile) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const micros = new Map();
  // Sample i names the node that was running and timeDeltas[i] its microseconds. A function called
  // from several places has several nodes, which are summed under one name.
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byNode.get(id).callFrame;
    // The profile counts lines from 0, hence the + 1. Entries without a url, such as `(program)`,
    // keep their bare name, which profile.mjs relies on to find them.
    const name = `${functionName || '(anonymous)'} ${url ? `${basename(url)}:${lineNumber + 1}` : ''}`.trim();
    micros.set(name, (micros.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return [...micros].sort((a, b) => b[1] - a[1]);
}
