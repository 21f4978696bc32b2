// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import {
  NO_MODE_MESSAGE,
  buildKeys,
  fillTemplate,
  formatGeneratedTime,
  pickMode,
  readConfig,
} from './lib/params.mjs';

const here = import.meta.dirname;
const demoConfig = readConfig(join(here, 'config_tv.json'));
const paramsTemplate = readFileSync(join(here, 'default', 'params'), 'utf8');
/**
 * Months count from zero, so 2 is March and the expected text is 7/3/2026 09:05. The date is built
 * and formatted in local time, so the machine's time zone does not matter.
 */
const when = new Date(2026, 2, 7, 9, 5);

/** Runs a generated params.js as the main page does and returns what it set. */
function runParams(text: string): Record<string, string> {
  // The script gets a new, empty window on each run, so no parameter carries over from one test to
  // the next.
  const context = { window: {} as { TV_PARAMS?: Record<string, string> } };
  runInNewContext(text, context);
  return context.window.TV_PARAMS!;
}

/**
 * Version 0.2.3 gives the 0.2 and 203 (0 × 10000 + 2 × 100 + 3) expected below. env defaults to an
 * empty object, so a PORT set on the machine running the tests has no effect.
 */
function paramsFor(config: Record<string, string>, mode: string, env: Record<string, string> = {}) {
  return runParams(fillTemplate(paramsTemplate, buildKeys(config, { mode, env, now: when, packageVersion: '0.2.3' })));
}

describe('build mode', () => {
  // The third column says whether the fallback is announced. DEV falls back to prod because the
  // comparison is case-sensitive.
  it.each([
    [undefined, 'prod', true],
    ['', 'prod', true],
    ['staging', 'prod', true],
    ['DEV', 'prod', true],
    ['dev', 'dev', false],
    ['prod', 'prod', false],
  ])('argument %j builds %s', (arg, mode, announced) => {
    const lines: string[] = [];
    expect(pickMode(arg, (line: string) => lines.push(line))).toBe(mode);
    // Comparing the whole list also checks that the message is logged once, and that nothing is
    // logged for a valid mode.
    expect(lines).toEqual(announced ? [NO_MODE_MESSAGE] : []);
  });
});

describe('generated build parameters', () => {
  it('targets the local server in dev, on the port of the environment', () => {
    // PORT from the environment comes before the configuration's port. The comparison covers the
    // whole object, so an optional parameter that turned up without a value would fail it.
    expect(paramsFor(demoConfig, 'dev', { PORT: '9123' })).toEqual({
      asso: 'demo',
      url: 'http://127.0.0.1:9123/',
      url_api_global: 'http://127.0.0.1:9123/mobile/iphone/demo/0.2/',
      common_lat: '48.8566',
      common_lon: '2.3522',
      sender_ID: '000000000000',
      loginCas: '1',
      generatedTime: '7/3/2026 09:05',
      tvVersionIos: '0.2',
      tvVersionAndroid: '203',
      tvVersion: '0.2',
      geocoder_url: 'http://127.0.0.1:9123/mobile/iphone/demo/0.2/geocoder/',
      webmaster_email: 'webmaster@reseau-demo.example.org',
      app_name: 'Réseau Démo',
      app_link_host: 'reseau-demo.example.org',
    });
  });

  it('composes the production API host from its label', () => {
    const params = paramsFor(demoConfig, 'prod');
    expect(params.geocoder_url).toBeUndefined();
    expect(params.url).toBe('https://api.association-network.example/');
    expect(params.url_api_global).toBe('https://api.association-network.example/mobile/iphone/demo/0.2/');
  });

  it('uses the label of the mode in the host pattern', () => {
    // In dev mode api_host_dev takes the place of api_host before references are expanded.
    // [URL_API] is then looked up in lower case and gives that mode's label, api-dev.
    const config = { ...demoConfig, api_host_dev: 'https://[URL_API].network.example/' };
    expect(paramsFor(config, 'dev').url_api_global).toBe('https://api-dev.network.example/mobile/iphone/demo/0.2/');
  });

  it('carries the optional parameters only when they have a value', () => {
    const config = { ...demoConfig, trad_useurlloader: '1', language_default_api: 'en' };
    // buildKeys gives unset optional keys empty text so that their placeholders can be filled; the
    // generated script then has to leave those parameters out.
    const params = paramsFor(config, 'prod');
    expect(params).toMatchObject({ trad_useUrlLoader: '1', language_default_api: 'en' });
    expect(params).not.toHaveProperty('language_default_appli');
  });

  it('takes the versions from the configuration when it gives them', () => {
    // buildKeys spreads the configuration after its computed defaults, so 30104 replaces the 203
    // derived from the package version.
    const config = { ...demoConfig, tvversion: '3.1', 'ios-CFBundleVersion': '3.1.4', 'android-versionCode': '30104' };
    expect(paramsFor(config, 'prod')).toMatchObject({ tvVersion: '3.1', tvVersionIos: '3.1.4', tvVersionAndroid: '30104' });
  });

  it('keeps a value holding quotes and backslashes as text', () => {
    // Unescaped, the first quote would end the string and add an evil property, and the final
    // backslash would swallow the closing quote. The value must come back unchanged after the
    // script has run.
    const hostile = 'x", evil: "1\\';
    const params = paramsFor({ ...demoConfig, asso: hostile }, 'prod');
    expect(params.asso).toBe(hostile);
    expect(params).not.toHaveProperty('evil');
  });
});

describe('template filling', () => {
  it('fills the upper-case form of every key and the mixed-case form as written', () => {
    const keys = { asso: 'demo', 'ios-CFBundleVersion': '1.2' };
    // The last placeholder is the upper-case form of a mixed-case key; both spellings get the same
    // value.
    expect(fillTemplate('[ASSO]/[asso]/[ios-CFBundleVersion]/[IOS-CFBUNDLEVERSION]', keys)).toBe('demo/demo/1.2/1.2');
  });

  it('names every placeholder left without a value', () => {
    // [ASSO] has a value and so is not reported; the others are listed in the order they appear,
    // after the template's name.
    expect(() => fillTemplate('"[ASSO]" "[APP_NAME]" "[OTHER]"', { asso: 'demo' }, 'default/params')).toThrow(
      'default/params: no value for [APP_NAME], [OTHER]',
    );
  });

  // "abc" and "80 80" fail the digits-only pattern, while "0" and "70000" are numbers outside 1 to
  // 65535.
  it.each(['abc', '0', '70000', '80 80'])('refuses PORT=%j', (port) => {
    expect(() => buildKeys(demoConfig, { mode: 'dev', env: { PORT: port }, packageVersion: '1.0.0' })).toThrow('PORT');
  });
});

describe('generation time', () => {
  // Covers both ends of the zero-based month, 0 written as 1 and 11 as 12, and shows that only
  // hours and minutes are padded to two digits.
  it.each([
    [new Date(2026, 0, 5, 9, 7), '5/1/2026 09:07'],
    [new Date(2026, 11, 25, 23, 59), '25/12/2026 23:59'],
    [new Date(2027, 9, 1, 0, 0), '1/10/2027 00:00'],
  ])('%s is written %s', (date, text) => {
    expect(formatGeneratedTime(date)).toBe(text);
  });
});
