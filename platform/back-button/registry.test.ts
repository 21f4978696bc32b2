/*
 * Checks which handler takes a back press, that observers hear it regardless, and that the browser
 * version turns a document event into a press. The table cases go through one helper that builds a
 * fresh registry, so registrations never carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { createBackButtonRegistry } from './registry';
import { createWebBackButton } from './web';

/**
 * Registers the named handlers in order, removes some, presses once and returns what ran. The
 * default action logs its own name, so a result of one entry also proves that nothing ran beside
 * it.
 */
function pressWith(registrations: Array<[name: string, priority: number]>, removed: string[] = []) {
  const registry = createBackButtonRegistry();
  const ran: string[] = [];
  const handles = new Map(registrations.map(([name, priority]) => [name, registry.register(priority, () => ran.push(name))]));
  for (const name of removed) handles.get(name)!.remove();
  registry.press(() => ran.push('default'));
  return ran;
}

describe('back button priorities', () => {
  it.each<[string, Array<[string, number]>, string[], string[]]>([
    ['the default action without handlers', [], [], ['default']],
    ['only the highest priority runs', [['rule', 101], ['modal', 200], ['view', 100]], [], ['modal']],
    ['the latest among equals', [['first', 101], ['second', 101]], [], ['second']],
    ['a removed handler gives the press back', [['rule', 101], ['modal', 200]], ['modal'], ['rule']],
    ['the default again once all are removed', [['rule', 101]], ['rule'], ['default']],
  ])('%s', (_, registrations, removed, expected) => {
    expect(pressWith(registrations, removed)).toEqual(expected);
  });

  it('observers hear every press, whoever takes it', () => {
    const registry = createBackButtonRegistry();
    let heard = 0;
    registry.onPress(() => heard++);
    // First press without a handler, second with one: the observer must count both.
    registry.press(() => undefined);
    registry.register(500, () => undefined);
    registry.press(() => undefined);
    expect(heard).toBe(2);
  });

  it('in a browser a tv-backbutton event on the document is a press', () => {
    const button = createWebBackButton(document);
    let pressed = 0;
    const handle = button.register(101, () => pressed++);
    document.dispatchEvent(new Event('tv-backbutton'));
    // Takes the handler off again; the document listener itself stays, as the web version offers
    // no way to remove it.
    handle.remove();
    expect(pressed).toBe(1);
  });
});
