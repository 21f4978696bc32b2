/*
 * Checks onDemand through the engine's render helper, with a load function whose promises stay
 * pending until the test settles them. The elements are therefore bound before their code exists,
 * and the log shows which of them the fetched directive later reached and in what order.
 */
import { describe, expect, it } from 'vitest';
import { registerDirective, type Directive } from '../../engine';
import { render } from '../../engine/testing';
import { onDemand } from './on-demand';

/** A directive whose code arrives when the test says, as a fetch would. */
function fetched() {
  const log: string[] = [];
  const directive: Directive = (ctx) => {
    log.push(`bound ${ctx.el.id}`);
    return () => void log.push(`unbound ${ctx.el.id}`);
  };
  const answers: { ok: () => void; fail: () => void }[] = [];
  // Each call adds one entry to `answers`, so its length counts the fetches and its index tells
  // which attempt is being settled.
  const load = () =>
    new Promise<Directive>((resolve, reject) => answers.push({ ok: () => resolve(directive), fail: () => reject(new Error('offline')) }));
  return { log, answers, load };
}
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('directives fetched on first use', () => {
  it('binds every element once the code is there, fetched once; an element gone before that is never bound', async () => {
    const code = fetched();
    registerDirective('tv-later', onDemand('tv-later', code.load));
    const first = render('<p id="a" tv-later></p><p id="b" tv-later></p>');
    const gone = render('<p id="c" tv-later></p>');
    gone.view.destroy();
    expect(code.answers).toHaveLength(1);
    code.answers[0].ok();
    await flush();
    expect(code.log).toEqual(['bound a', 'bound b']);
    first.view.destroy();
    // Cleanup needs no flush: destroying the view calls the fetched directive's own cleanup at
    // once.
    expect(code.log).toEqual(['bound a', 'bound b', 'unbound a', 'unbound b']);
  });

  it('a fetch that fails is reported and tried again at the next element', async () => {
    const code = fetched();
    registerDirective('tv-later-fail', onDemand('tv-later-fail', code.load));
    const offline = render('<p id="a" tv-later-fail></p>');
    code.answers[0].fail();
    await flush();
    expect(offline.report).toHaveBeenCalledWith('tv-later-fail: its code could not be loaded');
    render('<p id="b" tv-later-fail></p>');
    expect(code.answers).toHaveLength(2);
    // Entry 0 is the rejected attempt and stays settled; only the second promise can still deliver
    // the directive.
    code.answers[1].ok();
    await flush();
    expect(code.log).toEqual(['bound b']);
  });
});
