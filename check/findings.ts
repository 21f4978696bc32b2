// A finding, as the checker reports it: one line for a markup author.

export type Severity = 'error' | 'warning';

export interface Finding {
  severity: Severity;
  /** The screen, as its menu entry or route names it (`Actualités (app.news)`). */
  screen: string;
  /** The answer member and element (`tplNews.tpl <ion-item ng-repeat> (line 12)`). */
  where: string;
  what: string;
  fix: string;
}

/** `screen › where: what, and how to fix it` */
export function findingLine(f: Finding): string {
  return `${f.severity === 'error' ? 'error  ' : 'warning'} ${f.screen} › ${f.where}: ${f.what}; ${f.fix}`;
}

/** The candidate nearest to a misspelt name, if one is near enough to be what was meant. */
export function closest(name: string, candidates: Iterable<string>, accept: (c: string) => unknown = () => true): string | undefined {
  let best: string | undefined;
  let bestDistance = Math.max(2, Math.floor(name.length / 3)) + 1;
  for (const candidate of new Set(candidates)) {
    if (candidate === name || !accept(candidate)) continue;
    const d = distance(name.toLowerCase(), candidate.toLowerCase());
    if (d < bestDistance) [best, bestDistance] = [candidate, d];
  }
  return best;
}

/** Edit distance, a swap of two neighbours counting as one edit. */
function distance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) rows[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      rows[i][j] = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) rows[i][j] = Math.min(rows[i][j], rows[i - 2][j - 2] + 1);
    }
  }
  return rows[a.length][b.length];
}
