// The member's own pages: private space, membership, sign-up. Markup reads its values from `data`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');
const STYLE = read('style.html');

/** The markup of one page, with the pages' shared style. */
export const page = (name) => STYLE + read(`${name}.html`);

export const YEAR = 2025;

/** Dues already paid in the demo, by member number. */
export const PAID = Object.freeze({ '20731': '14/01/2025' });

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
