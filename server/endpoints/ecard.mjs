// The member's card as bare markup. Everything it shows is inside it (photo and QR code drawn
// inline), so that the copy the phone keeps still shows in full without network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import qrcode from 'qrcode-generator';
import { markup } from '../reply.mjs';
import { photoSvg, requestMember, sessionsOf } from '../demo/members.mjs';
import { membershipOf } from '../demo/account/index.mjs';

const read = (name) => readFileSync(join(import.meta.dirname, '..', 'demo', 'content', name), 'utf8');
const CARD = read('ecard.html');
const SIGNED_OUT = read('ecard-signed-out.html');

/** What the venue's reader checks: the association and the member number. */
export const cardCode = (member) => `RESEAU-DEMO:${member.as_no}`;

function qrSvg(value) {
  const qr = qrcode(0, 'M');
  qr.addData(value);
  qr.make();
  return qr.createSvgTag({ cellSize: 4, margin: 0, scalable: true });
}

export default (api) => {
  const sessions = sessionsOf(api);
  api.get('ecard.html', (request) => {
    const member = requestMember(request.query.access_token, request.headers, sessions);
    if (!member) return markup(SIGNED_OUT);
    // the card is valid as long as the dues the membership page shows
    const membership = membershipOf(member);
    const due = membership.paid ? '' : `<p class="demo-ecard-due">Cotisation ${membership.year} à régler : <a href="#/app/adhesion">régler ma cotisation</a></p>`;
    return markup(
      CARD.replace('__PHOTO__', photoSvg(member).replace(/<svg /, '<svg aria-hidden="true" '))
        .replace('__NAME__', `${member.forname} ${member.name}`)
        .replace('__PROMO__', member.promo)
        .replace('__NUMBER__', member.as_no)
        .replace('__VALIDITY__', membership.valid_until)
        .replace('__DUE__', due)
        .replace('__QR__', qrSvg(cardCode(member))),
    );
  });
};
