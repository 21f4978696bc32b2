/*
 * Feeds `readBuildParams` a complete set of values, then the same set with one value changed, and
 * checks how each kind of value is normalised. Required keys must stay present as text, while
 * unusable optional ones must vanish from the result.
 */
import { describe, expect, it } from 'vitest';
import { readBuildParams } from './params';

const FULL = {
  asso: 'demo',
  url: 'http://127.0.0.1:8100/',
  url_api_global: 'http://127.0.0.1:8100/mobile/iphone/demo/0.2/',
  common_lat: '48.85',
  common_lon: '2.35',
  sender_ID: '123456789012',
  loginCas: '1',
  generatedTime: '3/1/2025 9:05',
};

describe('build parameters', () => {
  it('are frozen text', () => {
    const params = readBuildParams(FULL);
    expect(params).toEqual(FULL);
    expect(Object.isFrozen(params)).toBe(true);
  });

  // Each row gives a name, the change laid over `FULL`, and the keys to look at afterwards; keys
  // not listed are not checked.
  it.each<[string, Record<string, unknown>, Record<string, string | undefined>]>([
    ['a missing optional one is absent', {}, { tvVersion: undefined, language_default_api: undefined }],
    ['a placeholder the build left unfilled is absent', { tvVersionIos: '[ios-CFBundleVersion]' }, { tvVersionIos: undefined }],
    ['a missing required one is empty text', { asso: undefined }, { asso: '' }],
    ['a number becomes text', { tvVersionAndroid: 12 }, { tvVersionAndroid: '12' }],
    ['something that is no text is absent', { trad_useUrlLoader: { on: 1 } }, { trad_useUrlLoader: undefined }],
  ])('%s', (_, change, expected) => {
    const params = readBuildParams({ ...FULL, ...change }) as unknown as Record<string, string | undefined>;
    for (const [key, value] of Object.entries(expected)) {
      expect(params[key]).toBe(value);
      // Reading a missing key and a key holding undefined look the same, so `in` is needed to
      // prove the key was left out.
      if (value === undefined) expect(key in params).toBe(false);
    }
  });

  // An undefined argument selects the default, `window.TV_PARAMS`, so this case relies on that
  // global not being set.
  it('without the parameter file the start goes on with empty values', () => {
    expect(readBuildParams(undefined).url_api_global).toBe('');
  });
});
