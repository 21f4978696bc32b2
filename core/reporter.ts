// Where every screen, markup and navigation failure goes, so that none is lost and none breaks a screen.
/** One failure kept for the debug screen: where it happened and what it said. */
export interface ReportEntry {
  /** Milliseconds since the epoch. */
  at: number;
  /** The part that failed: "markup", "navigation", "screen app.home: onAnswer"… */
  where: string;
  message: string;
}

/**
 * The one place screen, markup and navigation failures go. Association staff
 * need to see their markup mistakes on a real phone, so the last entries are
 * kept in memory in every build; the console gets them only where asked.
 */
export interface Reporter {
  report(where: string, error: unknown): void;
  /** Oldest first, at most `REPORTS_KEPT`. */
  entries(): readonly ReportEntry[];
}

export const REPORTS_KEPT = 50;

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function createReporter(options: { console?: Pick<Console, 'error'>; now?: () => number } = {}): Reporter {
  const kept: ReportEntry[] = [];
  const now = options.now ?? Date.now;
  return {
    report(where, error) {
      kept.push({ at: now(), where, message: errorMessage(error) });
      if (kept.length > REPORTS_KEPT) kept.splice(0, kept.length - REPORTS_KEPT);
      options.console?.error(`[${where}]`, error);
    },
    entries: () => [...kept],
  };
}
