// The member's own pages: private space, membership, sign-up. Markup reads its values from `data`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { daysAfter, demoToday, slashDate } from '../today.mjs';

const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');
const STYLE = read('style.html');

/** The markup of one page, with the pages' shared style. */
export const page = (name) => STYLE + read(`${name}.html`);

/** Days before today that each member paid this year's dues; Émilie has not paid yet. */
const PAID_DAYS_AGO = Object.freeze({ '10245': 20, '20731': 45 });

/**
 * The member's membership as of today: memberships run by calendar year, so the current year's
 * dues, the day they were paid (not before the 1st of January), and how long the card is valid.
 */
export function membershipOf(member, today = demoToday()) {
  const year = today.getFullYear();
  const ago = PAID_DAYS_AGO[member.as_no];
  const paidOn = ago === undefined ? undefined : new Date(Math.max(new Date(year, 0, 1).getTime(), daysAfter(today, -ago).getTime()));
  return { year, paid: paidOn ? slashDate(paidOn) : '', valid_until: `31/12/${paidOn ? year : year - 1}` };
}

export const SCHOOLS = Object.freeze({ 3: "l'École d'ingénieurs du Réseau Démo", 5: "l'École de commerce du Réseau Démo" });

/** The formulas of the membership page; payment happens on the bank's own page, outside the app. */
export function offers(member) {
  const pay = (id) => `https://paiement.example.org/reseau-demo/adhesion?formule=${id}&membre=${member.as_no}`;
  return [
    { id: 'actif', label: 'Membre actif', detail: 'Annuaire, événements, Quorvel', amount: 60, url: pay('actif') },
    { id: 'jeune', label: 'Jeune diplômé', detail: 'Moins de 3 ans après le diplôme', amount: 30, url: pay('jeune') },
    { id: 'bienfaiteur', label: 'Bienfaiteur', detail: 'Soutient les bourses de l\u2019association', amount: 120, url: pay('bienfaiteur') },
  ];
}
