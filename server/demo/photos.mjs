// Pictures the members uploaded (pictureUpload), per server, kept in memory.
const byServer = new WeakMap();

/** The uploaded pictures of one server: member number → { bytes, type, version }. */
export function photosOf(server) {
  let photos = byServer.get(server);
  if (!photos) byServer.set(server, (photos = new Map()));
  return photos;
}

/** A new address for every upload, so that no cache shows the previous picture. */
export function uploadedPhotoUrl(member, server) {
  const photo = photosOf(server).get(member.as_no);
  return photo ? `${server.url}${server.prefix.slice(1)}img/membres/photo?no=${member.as_no}&v=${photo.version}` : undefined;
}

const SIGNATURES = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
];

/** The picture type the bytes begin with, whatever they are called; undefined for anything else. */
export function pictureType(bytes) {
  for (const { type, bytes: start } of SIGNATURES) {
    if (bytes.length > start.length && start.every((b, i) => bytes[i] === b)) return type;
  }
  if (bytes.length > 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}
