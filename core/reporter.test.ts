/*
 * Exercises the in-memory failure log: its size limit and order, the text made from different
 * thrown values, and the optional console output.
 */
import { describe, expect, it, vi } from 'vitest';
import { createReporter, REPORTS_KEPT } from './reporter';

describe('reporter', () => {
  it('keeps the last entries, oldest first, with where and what', () => {
    const reporter = createReporter({ now: () => 7 });
    // With the limit at 50 this reports "fault 0" to "fault 52"; the three oldest are dropped,
    // leaving "fault 3" first.
    for (let i = 0; i < REPORTS_KEPT + 3; i++) reporter.report('markup', `fault ${i}`);
    const entries = reporter.entries();
    expect(entries).toHaveLength(REPORTS_KEPT);
    expect(entries[0]).toEqual({ at: 7, where: 'markup', message: 'fault 3' });
    expect(entries.at(-1)!.message).toBe(`fault ${REPORTS_KEPT + 2}`);
  });

  // `JSON.stringify(undefined)` returns undefined rather than text, so the last row proves the
  // fallback to `String`.
  it.each<[unknown, string]>([
    [new TypeError('x is undefined'), 'x is undefined'],
    [{ status: 500 }, '{"status":500}'],
    [undefined, 'undefined'],
  ])('gives %s as "%s"', (error, message) => {
    const reporter = createReporter();
    reporter.report('screen', error);
    expect(reporter.entries()[0].message).toBe(message);
  });

  it('writes to the console only when given one', () => {
    const console = { error: vi.fn() };
    const error = new Error('boom');
    createReporter({ console }).report('screen app.home: onAnswer', error);
    // The console receives the error object itself, not the text kept in the entry.
    expect(console.error).toHaveBeenCalledWith('[screen app.home: onAnswer]', error);
  });
});
