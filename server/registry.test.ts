// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRegistry } from './registry.mjs';

// Holds the registry to two rules that endpoint modules depend on, one handler per method and
// name, and readers that outlive a reset. A second group checks that the demo stylesheet defines
// the names it must supply.
describe('endpoint registry', () => {
  it('refuses a second handler for the same method and endpoint', () => {
    const api = createRegistry();
    api.get('conf.json', () => ({}));
    // The same name under another method is accepted; only the repeated GET throws.
    api.post('conf.json', () => ({}));
    expect(() => api.get('conf.json', () => ({}))).toThrow('GET conf.json is registered twice');
  });

  it('makes every store anew on reset, keeping its readers valid', () => {
    const api = createRegistry();
    const chats = api.store(() => ({ messages: [] as string[] }));
    chats().messages.push('Bonjour');
    // The reader was obtained before the reset, yet must return the new value.
    api.reset();
    expect(chats().messages).toEqual([]);
  });
});

describe('demo stylesheet', () => {
  const css = readFileSync(join(import.meta.dirname, 'assets', 'css', 'style_api.css'), 'utf8');

  it.each(['.tv-first-color', '.tv-first-bg', '.tv-first-border', '--ion-color-primary:', '--ion-toolbar-background:'])(
    'defines %s',
    (name) => {
      expect(css).toContain(name);
    },
  );
});
