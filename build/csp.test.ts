// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { buildKeys, readConfig } from './lib/params.mjs';
import { declaredPolicy } from './lib/csp.mjs';

/**
 * Each policy is built the way a build does it, from configuration to keys to text, and then split
 * into directives for comparison. The demo configuration is shared by the tests and stays
 * unchanged, since every case lays its changes over a copy. The last test goes the other way and
 * reads a policy out of a page.
 */
const demo = readConfig(join(import.meta.dirname, 'config_tv.json'));

function policy(changes: Record<string, string>, mode = 'prod'): Map<string, string[]> {
  const text = buildKeys({ ...demo, ...changes }, { mode, env: { PORT: '9100' }, packageVersion: '1.0.0' }).content_security_policy;
  // "img-src 'self' data:" becomes the key img-src with the list 'self', data:.
  return new Map(text.split('; ').map((d: string) => [d.split(' ')[0], d.split(' ').slice(1)] as [string, string[]]));
}

describe('the Content-Security-Policy of a build', () => {
  it('runs scripts of the app only, no plugins, no base, and lets the association hosts serve the rest', () => {
    const p = policy({});
    expect(p.get('script-src')).toEqual(["'self'"]);
    expect(p.get('object-src')).toEqual(["'none'"]);
    expect(p.get('base-uri')).toEqual(["'self'"]);
    const hosts = ['https://api.association-network.example'];
    expect(p.get('connect-src')).toEqual(["'self'", ...hosts]);
    expect(p.get('form-action')).toEqual(["'self'", ...hosts]);
    expect(p.get('style-src')).toEqual(["'self'", ...hosts, "'unsafe-inline'"]);
    // Checks for these players in any order and allows others beside them.
    expect(p.get('frame-src')).toEqual(expect.arrayContaining(["'self'", ...hosts, 'https://www.youtube.com', 'https://player.vimeo.com']));
  });

  it('names the development host of a dev build, and the hosts discovery may name', () => {
    const p = policy({ server_hosts: 'https://*.association-network.example http://10.0.0.2:8100' }, 'dev');
    // Origins of the build's own addresses come first, then server_hosts as written.
    expect(p.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:9100', 'https://*.association-network.example', 'http://10.0.0.2:8100']);
  });

  it('adds the Maps API hosts only to a build with a Maps key', () => {
    expect(policy({}).get('script-src')).toEqual(["'self'"]);
    const maps = policy({ gmaps_key: 'AIza-test' });
    expect(maps.get('script-src')).toEqual(expect.arrayContaining(["'self'", 'https://*.googleapis.com', 'https://*.gstatic.com']));
    expect(maps.get('connect-src')).toContain('https://*.googleapis.com');
  });

  it("lets the app ask the build's open geocoder, and nothing else of its host", () => {
    const p = policy({ geocoder_url_prod: 'https://photon.example.org/geo/' });
    // Only the origin is kept: the path /geo/ is dropped.
    expect(p.get('connect-src')).toEqual(["'self'", 'https://api.association-network.example', 'https://photon.example.org']);
    // The host is not named here, though img-src admits images from any https address through its
    // https: source.
    expect(p.get('img-src')).not.toContain('https://photon.example.org');
    // This parses as a URL, but its protocol is not http or https, so it yields no origin.
    expect(policy({ geocoder_url_prod: 'javascript:alert(1)' }).get('connect-src')).toEqual(["'self'", 'https://api.association-network.example']);
  });

  // The first value is split at blanks and fails on the semicolon, which would have started a
  // directive of its own; the others fail on a path and on quotes.
  it.each(["https://x.example; script-src 'unsafe-inline'", 'https://x.example/path', "'unsafe-eval'"])('refuses %j as a server host', (server_hosts) => {
    expect(() => policy({ server_hosts })).toThrow(/server_hosts/);
  });

  it('is read back from a built page', () => {
    // Quotes inside the attribute are escaped, as the content is read up to the first plain double
    // quote.
    const html = `<meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src &quot;x&quot;" />`;
    expect(declaredPolicy(html)).toBe(`default-src 'self'; img-src "x"`);
    expect(declaredPolicy('<meta charset="utf-8" />')).toBeUndefined();
  });
});
