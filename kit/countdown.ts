// The countdown to the server's next batch of suggestions: hours, minutes and
// seconds as three blocks of markup the server's page shows; the days are not shown.
import { trustAsHtml, type TrustedMarkup } from '../engine';

export const TICK_MS = 1000;

export interface WaitParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Seconds left, from a number or digits as text; an empty or unreadable wait counts as 0. */
export function waitSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

export function splitWait(t: number): WaitParts {
  return {
    seconds: Math.floor(t % 60),
    minutes: Math.floor((t / 60) % 60),
    hours: Math.floor((t / 3600) % 24),
    days: Math.floor(t / 86400),
  };
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Three adjacent blocks: the figure, a line break, then the unit word with a space either side. */
export function countDownMarkup(parts: WaitParts, words: readonly [string, string, string]): TrustedMarkup {
  const block = (figure: number, word: string) =>
    `<span class="countdown-figure tv-first-bg-color">${figure}<br><span class="countdown-caption tv-first-color tv-first-border-color"> ${escapeText(word)} </span></span>`;
  return trustAsHtml(block(parts.hours, words[0]) + block(parts.minutes, words[1]) + block(parts.seconds, words[2]));
}

export interface Countdown {
  /** One tick: shows the wait, then stops at 0 or counts one second down. */
  tick(): void;
  start(): void;
  stop(): void;
}

/** The ticking of one deck screen: `read` and `write` its wait, `show` its markup. */
export function createCountdown(o: {
  read(): unknown;
  write(seconds: number): void;
  show(markup: TrustedMarkup): void;
  words(): readonly [string, string, string];
}): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  const countdown: Countdown = {
    tick() {
      const left = waitSeconds(o.read());
      o.show(countDownMarkup(splitWait(Math.max(0, left)), o.words()));
      if (left <= 0) countdown.stop();
      else o.write(left - 1);
    },
    start() {
      countdown.stop();
      const left = waitSeconds(o.read());
      countdown.tick();
      // a wait of 0 or less has shown its zeros and stopped
      if (left > 0) timer = setInterval(countdown.tick, TICK_MS);
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
  };
  return countdown;
}
