import { describe, expect, it } from 'vitest';
import { Base64 } from './base64';

describe('Base64.encode', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['jdupont:secret', 'amR1cG9udDpzZWNyZXQ='],
    // "é" is C3 A9 in UTF-8; ">?" makes the alphabet's last two symbols appear
    ['é', 'w6k='],
    ['>>>???', 'Pj4+Pz8/'],
    ['€', '4oKs'],
  ])('%j gives %j', (text, expected) => {
    expect(Base64.encode(text)).toBe(expected);
  });
});
