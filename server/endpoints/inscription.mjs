// A new person's sign-up: the account-creation page, the code step, the next step that signs them in.
import { randomBytes } from 'node:crypto';
import { NEWCOMERS, forgetJoined, join, memberByNumber, sessionsOf } from '../demo/members.mjs';
import { page } from '../demo/account/index.mjs';
import { userRecord } from './auth.mjs';

const newcomer = (asNo) => NEWCOMERS.find((n) => n.as_no === String(asNo ?? '').trim());

export default (api, server) => {
  const sessions = sessionsOf(api);
  // numbers whose code was checked; the sign-ups completed go with them on a reset
  const verified = api.store(() => (forgetJoined(), new Set()));

  const inscription = (step, who, more = {}) => ({
    tpl: page('inscription'),
    data: { step, as_no: who?.as_no ?? '', forname: who?.forname, name: who?.name, promo: who?.promo, email: who?.email, ...more },
  });
  const next = (step, more = {}) => ({ tpl: page('inscription-next'), data: { step, ...more } });

  api.get('create_account.json', () => ({
    tpl: page('create-account'),
    data: { example: { as_no: NEWCOMERS[0].as_no, name: NEWCOMERS[0].affiche_nom } },
  }));

  api.get('inscription.json', ({ query }) => {
    const who = newcomer(query.as_no);
    if (!who) return inscription('unknown', undefined, { as_no: String(query.as_no ?? '') });
    if (memberByNumber(who.as_no)) return inscription('exists', who);
    if (query.code === undefined || query.code === '') return inscription('who', who);
    if (String(query.code).trim() !== who.code) return inscription('code', who, { wrong: true, demo_code: who.code });
    verified().add(who.as_no);
    return inscription('verified', who, { code: who.code });
  });

  // The demo sends no e-mail: the page tells the code.
  api.get('inscription_code.json', ({ query }) => {
    const who = newcomer(query.as_no);
    if (!who) return inscription('unknown', undefined, { as_no: String(query.as_no ?? '') });
    if (memberByNumber(who.as_no)) return inscription('exists', who);
    return inscription('code', who, { demo_code: who.code });
  });

  api.get('inscription_next.json', ({ query }) => {
    const asNo = String(query.as_no ?? '');
    const member = memberByNumber(asNo);
    if (member && sessions.accepts(asNo)) {
      if (String(query.success) === '1') return { success: 1 };
      return next('welcome', { login: member.login, email: member.email ?? '' });
    }
    const who = newcomer(asNo);
    if (!who || member) return next('unknown');
    // the number alone proves nothing (anyone may know it, a link may carry it): the code does
    if (!verified().has(who.as_no) || String(query.code ?? '').trim() !== who.code) return next('not-verified', { as_no: who.as_no });
    // the account is made: its password goes to the app once, to sign the new member in
    const password = randomBytes(9).toString('base64url');
    const joined = join(who, password);
    const user = { ...userRecord(joined, sessions.open(joined), server), user: joined.login, password };
    return { as_no: joined.as_no, user };
  });
};
