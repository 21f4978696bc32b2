// The networking kit: the profile setup page (GET) and its save (POST), and the
// counters of the kit's badges. A member's kit profile is kept in memory.
import { failure } from '../reply.mjs';
import { requestMember, sessionsOf } from '../demo/members.mjs';
import { BIOGRAPHY_MAX, DICTS, SETUP_PAGE, SWITCHES, kitStateOf, notifsOf } from '../demo/kit/kit.mjs';
import { photoUrl } from './auth.mjs';

/**
 * The sections whose choices are stored. Each name is also a key of DICTS and, with the prefix
 * nb_, of the limits in SWITCHES.
 */
const SECTIONS = ['interets', 'modalites', 'objectifs'];
/**
 * These must arrive as arrays with a save, but their content is neither counted nor stored.
 */
const EXTRA_SECTIONS = ['objectifs1', 'objectifs2', 'objectifs3', 'objectifs4', 'objectifs5'];

/**
 * Both limits are included: with { min: 1, max: 10 }, 1 and 10 pass while 0 and 11 fail.
 */
const within = (count, { min, max }) => count >= min && count <= max;

export default (api, server) => {
  const sessions = sessionsOf(api);
  const kitOf = kitStateOf(api);

  function setupData(member) {
    const state = kitOf(member.as_no);
    // The member's typed interests are added to a new list, so the shared DICTS stays the same for
    // the other members.
    const dicts = { ...DICTS, interets: [...DICTS.interets, ...state.typed] };
    const byId = (section) => new Map(dicts[section].map((item) => [item.id, item]));
    // Choices are stored as ids and turned back into dictionary items here; an id the dictionary
    // does not hold is dropped.
    const choices = Object.fromEntries(
      SECTIONS.map((s) => [s, state.choices[s].map((id) => byId(s).get(id)).filter(Boolean)]),
    );
    // Dictionary items and the profile are copied, so changing the answer cannot alter the shared
    // dictionaries or the stored state.
    return {
      ...SWITCHES,
      dicts: Object.fromEntries(Object.entries(dicts).map(([s, items]) => [s, items.map((item) => ({ ...item }))])),
      ...choices,
      profil: { ...state.profil },
      personne: { forname: member.forname, name: member.name, promo: member.promo, url_photo: photoUrl(member, server), tpl: '' },
    };
  }

  api.get('kit_profil.json', ({ query, headers }) => {
    const member = requestMember(query.as_no, headers, sessions);
    if (!member) return failure(401, 'not_signed_in');
    return { results: { tpl: SETUP_PAGE, data: setupData(member) } };
  });

  api.post('kit_profil.json', ({ body, headers }) => {
    const params = body && typeof body === 'object' ? body.params : undefined;
    if (!params || typeof params !== 'object') return failure(400, 'bad_request', { message: 'the body must hold "params"' });
    const member = requestMember(params.as_no, headers, sessions);
    if (!member) return failure(401, 'not_signed_in');
    for (const section of [...SECTIONS, ...EXTRA_SECTIONS]) {
      if (!Array.isArray(params[section])) return failure(400, 'bad_request', { message: `"${section}" must be the whole list` });
    }
    const profil = params.profil && typeof params.profil === 'object' ? params.profil : {};
    const biography = typeof profil.biography === 'string' ? profil.biography : '';
    if (biography.length < 1 || biography.length > BIOGRAPHY_MAX) return failure(422, 'invalid_biography');
    // Only selected === true counts. The client sends whole lists, and unselected items are left
    // out before the limits are checked.
    const chosen = Object.fromEntries(SECTIONS.map((s) => [s, params[s].filter((item) => item && item.selected === true)]));
    for (const section of SECTIONS) {
      if (!within(chosen[section].length, SWITCHES[`nb_${section}`])) return failure(422, 'invalid_section', { section });
    }
    // The refusals are all above this line, so a rejected save leaves the stored kit as it was.
    const state = kitOf(member.as_no);
    // interests typed by the member join their own list under an id of their own
    for (const item of chosen.interets) {
      // An item with an id comes from the dictionary already; only one without an id but with some
      // text is treated as typed.
      if (item.id !== undefined || typeof item.libelle !== 'string' || !item.libelle.trim()) continue;
      // Letter case and outer spaces are ignored: typing " voile " takes the id of "Voile".
      // Reading state.typed at each turn also finds an interest added earlier in this save.
      const known = [...DICTS.interets, ...state.typed].find((i) => i.libelle.toLowerCase() === item.libelle.trim().toLowerCase());
      if (known) {
        item.id = known.id;
        continue;
      }
      // Numbered within the member's own list: the first interest typed by member 10245 gets
      // "10245-1", the next "10245-2". The label is cut at 60 characters.
      const added = { id: `${member.as_no}-${state.typed.length + 1}`, libelle: item.libelle.trim().slice(0, 60) };
      state.typed.push(added);
      item.id = added.id;
    }
    // Has to follow the loop above, which gives typed interests the ids stored here.
    for (const section of SECTIONS) state.choices[section] = chosen[section].map((item) => String(item.id));
    const sharing = profil.geoloc === '1' || profil.geoloc === true;
    // Replaces the whole profile, so turning sharing off also drops an earlier position.
    // Coordinates are kept only as a pair of finite numbers; text such as "48.8" is left out.
    state.profil = {
      biography,
      geoloc: sharing ? '1' : '0',
      ...(sharing && Number.isFinite(profil.gmap_lat) && Number.isFinite(profil.gmap_long) ? { gmap_lat: profil.gmap_lat, gmap_long: profil.gmap_long } : {}),
    };
    state.completed = true;
    return { success: true };
  });

  api.get('kit_notify.json', ({ query, headers }) => {
    const member = requestMember(query.as_no, headers, sessions);
    if (!member) return failure(401, 'not_signed_in');
    const state = kitOf(member.as_no);
    // The deck is not opened here: the suggestion count is the one last written to the kit state.
    return { user_is_kit_completed: state.completed, results: { data: { notifs: notifsOf(state) } } };
  });
};
