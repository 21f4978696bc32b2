// The private space and its photo upload; the membership pages.
import { failure, json, text } from '../reply.mjs';
import { memberByNumber, sessionsOf } from '../demo/members.mjs';
import { photosOf, pictureType, uploadedPhotoUrl } from '../demo/photos.mjs';
import { SCHOOLS, membershipOf, offers, page } from '../demo/account/index.mjs';
import { parseMultipart } from '../multipart.mjs';

/** The form's fields exactly as the phones send them ("platfrom" is how the server has always spelt it). */
const FIELDS = ['namefile', 'access_token', 'platfrom'];

export default (api, server) => {
  const sessions = sessionsOf(api);
  // `store` runs its callback at once and again on every test reset. Its reader is ignored here:
  // the call only serves to empty the photo map, which hangs on `server` rather than in the
  // registry.
  api.store(() => photosOf(server).clear());

  /** The member whose session this request presents in its `access_token`, if the server holds it. */
  const memberOf = (asNo) => (sessions.accepts(asNo) ? memberByNumber(asNo) : undefined);
  const signedOut = () => failure(401, 'not_connected', { message: 'Connectez-vous pour voir cette page.' });

  api.get('my_profile.json', ({ query }) => {
    const member = memberOf(query.access_token);
    if (!member) return signedOut();
    return {
      tpl: page('my-profile'),
      data: { forname: member.forname, name: member.name, promo: member.promo, login: member.login, as_no: member.as_no, ...membershipOf(member) },
    };
  });

  api.post('pictureUpload', ({ rawBody, headers }) => {
    const parts = parseMultipart(rawBody, headers['content-type']);
    if (!parts) return failure(400, 'not_multipart', { message: 'A multipart/form-data body is expected.' });
    // A part counts as a field when it has no filename at all. If a field name is repeated, the
    // last value wins.
    const fields = Object.fromEntries(parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]));
    const files = parts.filter((p) => p.filename !== undefined);
    const names = Object.keys(fields).sort().join(',');
    // Both name lists are sorted before comparison, so the order of the fields is free, but a
    // missing or extra one fails. The value of `platfrom` is not checked.
    if (names !== [...FIELDS].sort().join(',') || fields.namefile !== 'file' || files.length !== 1 || files[0].name !== 'file') {
      return failure(400, 'bad_fields', { message: `expected the file "file" and the fields ${FIELDS.join(', ')}`, fields: Object.keys(fields) });
    }
    // The token travels as a form field, so the session can only be checked once the body has been
    // parsed.
    const member = memberOf(fields.access_token);
    if (!member) return failure(401, 'not_connected');
    const [file] = files;
    // The type is worked out from the bytes alone, and it is what the photo is later served with.
    const type = pictureType(file.data);
    if (!type) return failure(415, 'not_an_image', { message: 'The file is not a picture.' });
    const photos = photosOf(server);
    // A new upload replaces the member's previous photo and raises its version: 1 for the first, 2
    // for the second. It is stored before the URL is built, so `uploadedPhotoUrl` can find it.
    photos.set(member.as_no, { bytes: Buffer.from(file.data), type, version: (photos.get(member.as_no)?.version ?? 0) + 1 });
    return { success: true, user: { profilePicURL: uploadedPhotoUrl(member, server) } };
  });

  api.get('img/membres/photo', ({ query }) => {
    const photo = photosOf(server).get(String(query.no ?? ''));
    return photo ? text(photo.bytes, photo.type) : failure(404, 'no_photo');
  });

  // Shared by both membership pages, which differ only in the template named.
  const membership = (query, name) => {
    const member = memberOf(query.access_token);
    if (!member) return signedOut();
    // the member's own school: a build for one association sends it, not the site's 0
    const school = Number(query.ecole) === member.ecole ? SCHOOLS[member.ecole] : undefined;
    return json({
      tpl: page(name),
      data: { forname: member.forname, ...membershipOf(member), school: school ?? 'votre école', offers: offers(member) },
    });
  };
  api.get('adhesion.json', ({ query }) => membership(query, 'adhesion'));
  api.get('adhesion_retour.json', ({ query }) => membership(query, 'adhesion-retour'));
};
