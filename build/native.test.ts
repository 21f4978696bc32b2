// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { nativeSettings } from './lib/native.mjs';
import { appleAppSiteAssociation, assetLinks } from './lib/app-links.mjs';
import { usageTexts } from './lib/permissions.mjs';
import { iconSource } from './lib/icons.mjs';

/**
 * version_name and aps_environment are left out on purpose of the fallbacks: the name must come
 * from package_version and the push environment from the mode. 10402 is 1.4.2 counted as 1 × 10000
 * + 4 × 100 + 2.
 */
const KEYS = {
  asso: 'demo',
  app_name: 'Réseau Démo',
  app_id: 'org.example.association.demo',
  'android-versionCode': '10402',
  'ios-CFBundleVersion': '1.4',
  package_version: '1.4.2',
  app_link_host: 'reseau-demo.example.org',
  mode: 'prod',
};

describe('native settings of a build', () => {
  it('takes identity, versions, push environment and link host from the keys', () => {
    expect(nativeSettings(KEYS)).toMatchObject({
      appId: 'org.example.association.demo',
      name: 'Réseau Démo',
      versionCode: '10402',
      versionName: '1.4.2',
      bundleVersion: '1.4',
      linkHost: 'reseau-demo.example.org',
      aps: 'production',
    });
    expect(nativeSettings({ ...KEYS, mode: 'dev' }).aps).toBe('development');
  });

  // Each row spoils one key and leaves the rest valid. The version and host rows hold a quote that
  // would end the Gradle string or the XML attribute they are written into.
  it.each([
    ['app_id', { app_id: 'demo' }],
    ['android-versionCode', { 'android-versionCode': '0' }],
    ['version_name', { version_name: '1.4"' }],
    ['ios-CFBundleVersion', { 'ios-CFBundleVersion': 'beta' }],
    ['app_link_host', { app_link_host: 'evil.example" android:host="x' }],
    ['aps_environment', { aps_environment: 'staging' }],
  ])('refuses a wrong %s with its name', (name, change) => {
    // toThrow with a string looks for it inside the message, so every refusal has to name the key
    // at fault.
    expect(() => nativeSettings({ ...KEYS, ...change })).toThrow(name);
  });

  it('names the association in every usage text, and takes a text the build gives', () => {
    // Only the French camera text is overridden; the others, its English one included, still come
    // from the permissions list.
    const texts = usageTexts({ ...KEYS, usage_camera_fr: 'Pour la photo de {name}.' });
    for (const { fr, en } of Object.values(texts)) {
      expect(fr).toContain('Réseau Démo');
      expect(en).toContain('Réseau Démo');
    }
    // {name} is replaced in a text given by the build just as in the default ones.
    expect(texts.NSPhotoLibraryUsageDescription.fr).toBe('Pour la photo de Réseau Démo.');
  });
});

describe('link host files', () => {
  // Thirty-two bytes in hex, 00:01: and so on up to 1f, the length of a SHA-256 fingerprint;
  // padStart keeps two digits per byte.
  const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

  it('name the signing certificates and the team', () => {
    // One key holds several fingerprints separated by commas. The lower-case one comes back in
    // upper case, and equal entries are both kept.
    expect(assetLinks({ ...KEYS, android_cert_sha256: `${fingerprint}, ${fingerprint.toUpperCase()}` })[0].target.sha256_cert_fingerprints).toEqual([
      fingerprint.toUpperCase(),
      fingerprint.toUpperCase(),
    ]);
    expect(appleAppSiteAssociation({ ...KEYS, ios_team_id: 'ABCDE12345' }).applinks.details[0].appIDs).toEqual(['ABCDE12345.org.example.association.demo']);
  });

  // The calls are wrapped in functions so that they throw inside expect. KEYS has no ios_team_id,
  // so it serves unchanged for the second row.
  it.each([
    ['a short fingerprint', () => assetLinks({ ...KEYS, android_cert_sha256: '14:6D:E9' }), /android_cert_sha256/],
    ['no team', () => appleAppSiteAssociation(KEYS), /ios_team_id/],
  ])('refuse %s', (_, make, message) => {
    expect(make).toThrow(message);
  });
});

describe('icon source', () => {
  const root = join(import.meta.dirname, '..');

  it("is the association's image in build/icons, or the one the build names", () => {
    expect(iconSource(root, { asso: 'demo' })).toBe(join(root, 'build/icons/demo.svg'));
    // An icon_source given by the build wins over the association's name: "other" still gets
    // demo.svg.
    expect(iconSource(root, { asso: 'other', icon_source: 'build/icons/demo.svg' })).toBe(join(root, 'build/icons/demo.svg'));
  });

  it.each([
    ['no image for the association', { asso: 'other' }, /build\/icons\/other\.png or build\/icons\/other\.svg/],
    ['an image of another kind', { asso: 'demo', icon_source: 'package.json' }, /not a PNG, JPEG or SVG/],
  ])('stops with %s', (_, keys, message) => {
    expect(() => iconSource(root, keys)).toThrow(message);
  });
});
