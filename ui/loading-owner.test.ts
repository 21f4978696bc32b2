/*
 * Checks that among the handles given out by withOwners only the latest show's handle acts on the
 * overlay. The overlay is a plain object whose whole state is `shown`, reset before each test, and
 * fake timers make the delays of hideAfter exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOwners, type PlainLoading } from './loading-owner';

let shown: boolean;
const plain: PlainLoading = { show: () => void (shown = true), hide: () => void (shown = false), isShown: () => shown };

beforeEach(() => {
  vi.useFakeTimers();
  shown = false;
});
afterEach(() => vi.useRealTimers());

describe('one owner per show of the overlay', () => {
  it("an earlier show's timer cannot cut a later show short", () => {
    const loading = withOwners(plain);
    const shell = loading.show('a');
    shell.hideAfter(400);
    const home = loading.show('b');
    // The first show's timer does fire here, but its hide finds another owner and returns.
    vi.advanceTimersByTime(400);
    expect(loading.isShown()).toBe(true);
    home.hideAfter(500);
    vi.advanceTimersByTime(499);
    expect(loading.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.isShown()).toBe(false);
  });

  it("an earlier show's hide leaves a later show up; the latest show's hide ends it", () => {
    const loading = withOwners(plain);
    const signIn = loading.show('a');
    const screen = loading.show('b');
    signIn.hide();
    expect(loading.isShown()).toBe(true);
    screen.hide();
    expect(loading.isShown()).toBe(false);
  });

  it('a hide for everyone ends any show, and a handle of that show can no longer touch a new one', () => {
    const loading = withOwners(plain);
    const first = loading.show('a');
    loading.hide();
    expect(loading.isShown()).toBe(false);
    // The hide for everyone left no owner, so this call does not even start a timer.
    first.hideAfter(100);
    loading.show('b');
    vi.advanceTimersByTime(100);
    first.hide();
    expect(loading.isShown()).toBe(true);
  });
});

describe('the text of a show', () => {
  it('changes while that show holds the overlay, and no longer once another show took it or it was hidden', () => {
    const texts: string[] = [];
    // Records each text that reaches the overlay; `hide` and `isShown` still come from `plain` and
    // work on the same `shown`.
    const loading = withOwners({ ...plain, show: (text) => void (texts.push(text), (shown = true)) });
    const upload = loading.show('0 %');
    upload.setText('40 %');
    const other = loading.show('Chargement ...');
    upload.setText('80 %');
    other.hide();
    // Ownership does not fall back to the earlier show when the later one hides, so this text is
    // dropped too.
    upload.setText('90 %');
    expect(texts).toEqual(['0 %', '40 %', 'Chargement ...']);
    expect(loading.isShown()).toBe(false);
  });
});
