// The two files an association's link host serves so that phones open its links in the app:
// Android's Digital Asset Links and Apple's app-site association, from one build's keys.
import { LINK_PATH_PREFIX } from './native.mjs';

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** `android_cert_sha256`: the SHA-256 fingerprints of the signing certificates, blank- or comma-separated. */
export function assetLinks(keys) {
  const fingerprints = (keys.android_cert_sha256 ?? '').split(/[\s,]+/).filter(Boolean).map((f) => f.toUpperCase());
  const wrong = fingerprints.find((f) => !FINGERPRINT.test(f));
  if (wrong) throw new Error(`android_cert_sha256: "${wrong}" is not a SHA-256 fingerprint such as 14:6D:E9:…(32 pairs)`);
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: keys.app_id, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** `ios_team_id`: the Apple developer team that signs the app. */
export function appleAppSiteAssociation(keys) {
  const team = keys.ios_team_id ?? '';
  if (!TEAM_ID.test(team)) throw new Error(`ios_team_id: "${team}" is not a team identifier of 10 letters and digits`);
  return {
    applinks: {
      details: [{ appIDs: [`${team}.${keys.app_id}`], components: [{ '/': `${LINK_PATH_PREFIX}*`, comment: "the app's own routes" }] }],
    },
  };
}
