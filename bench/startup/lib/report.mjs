// What one run prints: the samples, where the time goes, and the summary line.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The client's JavaScript that a start fetched before its first content, gzip-compressed, in kB. */
export function initialJs(sample, client) {
  const scripts = new Set();
  for (const r of sample.resources) {
    const path = new URL(r.name).pathname.slice(1);
    if (path.endsWith('.js') && client.files.has(path) && r.responseEnd <= sample.firstContent) scripts.add(path);
  }
  const sized = [...scripts].map((path) => ({ path, kB: gzipSync(readFileSync(join(client.dist, path))).length / 1000 }));
  sized.sort((a, b) => b.kB - a.kB);
  return { kB: sized.reduce((sum, s) => sum + s.kB, 0), scripts: sized };
}

// The chain that the first content waits for: discovery, configuration, the screen's data.
const isChained = (endpoint) => endpoint === 'which_server' || endpoint.endsWith('.json');

/** When each chained server request of a start went out and came back, by endpoint, in order. */
export function milestones(sample, client) {
  return sample.resources
    .filter((r) => r.name.startsWith(client.apiUrl))
    .map((r) => ({ endpoint: new URL(r.name).pathname.slice(new URL(client.apiUrl).pathname.length), sent: r.startTime, answered: r.responseEnd }))
    .filter((m) => isChained(m.endpoint));
}

const ms = (n) => `${Math.round(n)}`;

/** Median of each endpoint's send and answer times, and the client's time between one answer and the next request. */
export function breakdown(samples, client) {
  const byEndpoint = new Map();
  for (const sample of samples) {
    for (const m of milestones(sample, client)) {
      if (m.answered > sample.firstContent) continue;
      const entry = byEndpoint.get(m.endpoint) ?? { sent: [], answered: [] };
      entry.sent.push(m.sent);
      entry.answered.push(m.answered);
      byEndpoint.set(m.endpoint, entry);
    }
  }
  const rows = [...byEndpoint].map(([endpoint, e]) => ({ endpoint, sent: median(e.sent), answered: median(e.answered) }));
  return rows.sort((a, b) => a.sent - b.sent);
}

export function lines({ samples, client, limit, firstMenu, delayMs, cpuSlowdown }) {
  const first = median(samples.map((s) => s.firstContent));
  const js = initialJs(samples[0], client);
  const out = [
    `cold starts: ${samples.length}; every server answer +${delayMs} ms; CPU ${cpuSlowdown}x slower; first-menu response ${firstMenu ? 'in the configuration' : 'absent'}`,
    `first content (ms): ${samples.map((s) => ms(s.firstContent)).join(' ')}`,
    '',
    'median timeline (ms from the start):',
  ];
  out.push(`  ${'main page'.padEnd(28)} at   ${ms(median(samples.map((s) => s.mainPage))).padStart(5)}  (the entry page's hand-over)`);
  let previousAnswer = 0;
  for (const row of breakdown(samples, client)) {
    const gap = row.sent - previousAnswer;
    out.push(`  ${row.endpoint.padEnd(28)} sent ${ms(row.sent).padStart(5)}  answered ${ms(row.answered).padStart(5)}  (client before sending: ${ms(gap)})`);
    previousAnswer = Math.max(previousAnswer, row.answered);
  }
  out.push(`  ${'home content painted'.padEnd(28)} at   ${ms(first).padStart(5)}  (client after the last answer: ${ms(first - previousAnswer)})`);
  out.push('', `initial JavaScript: ${js.scripts.length} files, ${js.kB.toFixed(1)} kB gz`, ...js.scripts.map((s) => `  ${s.kB.toFixed(1).padStart(6)} kB  ${s.path}`), '');
  out.push(`startup: first content ${ms(first)} ms, limit ${limit} ms, overhead ${ms(first - limit)} ms, initial JS ${js.kB.toFixed(1)} kB gz`);
  return out;
}
