/*
 * Checks the registry through rendered markup: how directives sharing an element name combine, and
 * how a filter fetched on demand reaches the page. Registrations live in module-level maps that
 * nothing here clears, so each test uses a name of its own or adds to the engine's. The filter
 * tests hold the load open, look at the page, then settle it and wait for the text.
 */
import { describe, expect, it, vi } from 'vitest';
import { configureMarkup, registerDirective } from './index';
import { render } from './testing';
import { registerFilterLoader } from './registry';

// What these waits wait for is code or files being loaded, which takes seconds on a loaded machine.
const LOADED = { timeout: 20_000 };

describe('element directives', () => {
  it('several may share an element name; the same function registered again replaces its own', () => {
    const seen: string[] = [];
    const first = () => void seen.push('first');
    const second = () => void seen.push('second');
    registerDirective('x-shared', first, { element: true });
    registerDirective('x-shared', second, { element: true, priority: 10 });
    // Registering drops the entry with the same function, then appends: the list goes from first,
    // second to second, first. Otherwise "first" would be seen twice.
    registerDirective('x-shared', first, { element: true });
    render('<x-shared></x-shared>');
    expect(seen).toEqual(['second', 'first']);
  });

  it('the engine’s external-link rule on ion-item stays beside another directive of that element', () => {
    const loader = vi.fn();
    // Without a priority option the name's entry in PRIORITIES applies, so this directive gets
    // -100.
    registerDirective('ion-item', loader, { element: true });
    const { root } = render('<ion-item href="https://example.org/">site</ion-item>');
    const openExternal = vi.fn();
    configureMarkup({ openExternal });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('ion-item')!.dispatchEvent(click);
    expect(loader).toHaveBeenCalledOnce();
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://example.org/');
  });
});

describe('filters fetched on first use', () => {
  // A promise's executor runs synchronously, so both functions are assigned before they are
  // returned.
  function deferred() {
    let resolve!: (filter: (input: unknown) => unknown) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<(input: unknown) => unknown>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  it('shows nothing until the filter is here, then its value, and fetches it once', async () => {
    const code = deferred();
    const load = vi.fn(() => code.promise);
    registerFilterLoader('later', load);
    // The first expression to ask takes the loader out and marks the name pending; the second
    // finds only the pending mark, so load runs once.
    const { text, scope, report } = render('<p>{{ n | later }} {{ n + 1 | later }}</p>', { n: 2 });
    expect(text()).toBe('');
    // Arrival registers the filter and re-runs the waiting effects: 2 gives #2, and 2 + 1 gives
    // #3.
    code.resolve((input) => `#${String(input)}`);
    await vi.waitFor(() => expect(text()).toBe('#2 #3'), LOADED);
    scope.n = 5;
    await vi.waitFor(() => expect(text()).toBe('#5 #6'), LOADED);
    expect(load).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();
  });

  it('lets the value through unfiltered, reported, when the filter cannot be fetched', async () => {
    const code = deferred();
    registerFilterLoader('unreachable', () => code.promise);
    const { text, report } = render('<p>{{ n | unreachable }}</p>', { n: 7 });
    // The failure is reported and a filter returning its input is registered under the name, so 7
    // shows as it is.
    code.reject(new Error('offline'));
    await vi.waitFor(() => expect(text()).toBe('7'), LOADED);
    expect(report).toHaveBeenCalledWith('filter "unreachable" did not load: offline');
  });
});
