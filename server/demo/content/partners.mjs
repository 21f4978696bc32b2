// The partners page's entries and their logos, drawn here.
import { escapeHtml, memberText } from '../../escape.mjs';

/**
 * `id` is both the key that partnerById looks up and the logo's file name in partnersMarkup, so it
 * has to suit a URL path. `mark` is drawn at a fixed size by partnerLogo, which leaves room for
 * about two letters.
 */
export const PARTNERS = Object.freeze([
  { id: 'banque', name: 'Banque Solidaire', offer: 'Compte professionnel offert la première année.', colour: '#1d4f91', mark: 'BS', url: 'https://www.example.org/partenaires/banque-solidaire' },
  { id: 'editions', name: 'Éditions du Parc', offer: '20 % sur tout le catalogue pour les membres.', colour: '#c8372d', mark: 'EP', url: 'https://www.example.org/partenaires/editions-du-parc' },
  { id: 'transports', name: 'Transports Rhône', offer: 'Tarif réduit sur les trajets vers les événements du réseau.', colour: '#2a9d8f', mark: 'TR', url: 'https://www.example.org/partenaires/transports-rhone' },
  { id: 'atelier', name: 'Atelier Numérique', offer: 'Formations aux outils numériques à prix membres.', colour: '#e0a526', mark: 'AN', url: 'https://www.example.org/partenaires/atelier-numerique' },
]);

/**
 * The id is compared as it comes, with no conversion to text. An unknown id gives undefined, which
 * partnerLogo cannot take, since it reads the partner's fields at once.
 */
export const partnerById = (id) => PARTNERS.find((partner) => partner.id === id);

export function partnerLogo(partner) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" rx="24" fill="${escapeHtml(partner.colour)}"/>
<path d="M20 96 L64 28 L108 96 Z" fill="#ffffff" opacity="0.16"/>
<text x="64" y="68" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="#ffffff">${escapeHtml(partner.mark)}</text>
</svg>`;
}

/**
 * `apiBase` must end with a slash, because the path is appended directly: "/api/" and "banque"
 * give "/api/img/partenaires/banque.svg". An empty list gives an empty string.
 */
export const partnersMarkup = (apiBase, partners = PARTNERS) =>
  partners.map(
    (p) => `<a class="demo-partner" href="${memberText(p.url)}"><img src="${memberText(apiBase)}img/partenaires/${memberText(p.id)}.svg" alt="" width="64" height="64"><div><h2>${memberText(p.name)}</h2><p>${memberText(p.offer)}</p></div></a>`,
  ).join('\n  ');
