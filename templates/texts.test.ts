// Every text a member reads on a local page comes from the packaged tables, in both languages.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fr from '../core/locales/fr.json';
import en from '../core/locales/en.json';

const ROOT = import.meta.dirname;
const pages = [
  ...readdirSync(ROOT).filter((f) => f.endsWith('.html')),
  ...readdirSync(join(ROOT, 'partials')).map((f) => join('partials', f)),
].map((name) => ({ name, markup: readFileSync(join(ROOT, name), 'utf8') }));

/** Names, not words: they read the same in every language. */
const NAMES = new Set(['JOUR LUMO', 'Quorvel']);
const SHOWN_ATTRIBUTES = ['view-title', 'placeholder', 'aria-label', 'title', 'alt', 'label'];

/** What a member reads on the page once expressions are left out. */
function literalTexts(markup: string): string[] {
  const shown = markup
    .replace(/<(script|style|svg)\b[\s\S]*?<\/\1>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\{\{[\s\S]*?\}\}/g, '');
  const texts = [...shown.matchAll(/>([^<>]+)</g)].map((m) => m[1]);
  for (const name of SHOWN_ATTRIBUTES) texts.push(...[...shown.matchAll(new RegExp(`\\s${name}="([^"]*)"`, 'g'))].map((m) => m[1]));
  return texts.map((t) => t.replace(/[\s·:]+/g, ' ').trim()).filter((t) => /\p{L}/u.test(t) && !NAMES.has(t));
}

const keysOf = (markup: string) => [...markup.matchAll(/'([A-Za-z_]+)'\s*\|\s*translate/g)].map((m) => m[1]);

describe('local pages', () => {
  it.each(pages.map((p) => [p.name, p.markup]))('%s shows no text of its own', (_, markup) => {
    expect(literalTexts(markup)).toEqual([]);
  });

  it.each(pages.map((p) => [p.name, p.markup]))('%s asks only for keys both tables carry', (_, markup) => {
    for (const key of keysOf(markup)) expect([key, key in fr, key in en]).toEqual([key, true, true]);
  });

  it('the fixture finds a literal text and an expression left out', () => {
    expect(literalTexts('<ion-view view-title="Inscription"><p>{{ a }} Bonjour</p><b>{{\'X\' | translate}}</b></ion-view>')).toEqual([
      'Bonjour',
      'Inscription',
    ]);
  });
});
