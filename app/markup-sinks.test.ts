import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// One way from a string to the DOM: the engine's module that parses trusted markup, cleans data
// and reads markup for its text. Everywhere else a string goes in as text.
const ROOT = join(import.meta.dirname, '..');
const CLIENT = ['platform', 'engine', 'navigation', 'ui', 'core', 'session', 'pattern', 'screens', 'directory', 'events', 'map', 'kit', 'app', 'templates'];
const THE_MODULE = 'engine/sanitize.ts';
const RAW = /\b(innerHTML|outerHTML|insertAdjacentHTML|DOMParser|createContextualFragment|parseHTMLUnsafe|setHTMLUnsafe)\b|document\.write/;
// Calls of the map libraries that take a string as HTML: only the map facility makes them, and
// gives them elements (text wrapped by asText, or popups the facility's types say are elements).
const LIBRARY = /\b(bindTooltip|bindPopup|setTooltipContent|setPopupContent|divIcon|setContent|InfoWindow)\b/;
const MAP_FACILITY = new Set(['ui/map/leaflet.ts', 'ui/map/cluster.ts', 'ui/map/google.ts']);
const AS_TEXT = /\b(bindTooltip|setTooltipContent)\((?!asText\()|\bhtml:\s*[`'"]|\b(bindPopup|setPopupContent|setContent)\([`'"]/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : [];
  });
}

/** "file:line: text" for every line that turns a string into nodes some other way. */
export function otherWays(files: readonly { path: string; text: string }[]): string[] {
  const found: string[] = [];
  for (const { path, text } of files) {
    text.split('\n').forEach((line, i) => {
      const code = line.replace(/\/\/.*$/, '');
      const wrong =
        (path !== THE_MODULE && RAW.test(code)) ||
        (LIBRARY.test(code) && !MAP_FACILITY.has(path)) ||
        (MAP_FACILITY.has(path) && AS_TEXT.test(code));
      if (wrong) found.push(`${path}:${i + 1}: ${line.trim()}`);
    });
  }
  return found;
}

describe('strings become DOM one way', () => {
  it('no client source parses markup outside the engine module, nor hands a string to a library as HTML', () => {
    const files = CLIENT.flatMap((dir) => sources(join(ROOT, dir))).map((path) => ({ path: relative(ROOT, path).replace(/\\/g, '/'), text: readFileSync(path, 'utf8') }));
    expect(files.length).toBeGreaterThan(100);
    expect(otherWays(files)).toEqual([]);
  });

  it("Ionic's overlays take their messages as text: its HTML templates stay off", () => {
    expect(readFileSync(join(ROOT, 'ui/ionic.ts'), 'utf8')).toMatch(/innerHTMLTemplatesEnabled:\s*false/);
  });

  it.each([
    ['ui/x.ts', 'el.innerHTML = text;'],
    ['ui/x.ts', "el.insertAdjacentHTML('beforeend', text);"],
    ['core/x.ts', "new DOMParser().parseFromString(t, 'text/html');"],
    ['ui/x.ts', 'range.createContextualFragment(text)'],
    ['ui/x.ts', 'const copy = el.outerHTML;'],
    ['map/x.ts', 'marker.bindTooltip(title);'],
    ['ui/map/leaflet.ts', 'marker.bindTooltip(o.tooltip);'],
    ['ui/map/cluster.ts', 'L.divIcon({ html: `<b>${n}</b>` })'],
    ['ui/map/google.ts', "info.setContent('<b>' + title + '</b>');"],
  ])('finds %s: %s', (path, line) => {
    expect(otherWays([{ path, text: line }])).toHaveLength(1);
  });

  it.each([
    ['engine/sanitize.ts', 'template.innerHTML = clean;'],
    ['ui/map/leaflet.ts', 'marker.bindTooltip(asText(o.tooltip));'],
    ['ui/ionic.ts', 'innerHTMLTemplatesEnabled: false,'],
  ])('leaves %s: %s', (path, line) => {
    expect(otherWays([{ path, text: line }])).toEqual([]);
  });
});
