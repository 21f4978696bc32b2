// The walk: the configuration, the shell's markup, then every menu entry's screen, each answer
// checked against the contract of the screen that would show it.
import { compileRoutes, matchUrl } from '../navigation/match';
import type { Contracts, ScreenContract } from './contracts';
import { closest, type Finding } from './findings';
import { checkMarkup, type MarkupContext } from './markup';

/**
 * Holds one reply as the checks see it: a status of 400 or more counts as a refusal. The body
 * stays `unknown`, so a reader has to test its shape before using it.
 */
export interface Answer {
  status: number;
  /** JSON as read, or the text of any other answer. */
  body: unknown;
}

/** Where answers come from: a live server, or a folder of saved ones. */
export interface AnswerSource {
  /**
   * Resolves to undefined when there is no answer, which the walk turns into a finding or a note.
   * A rejected promise is not caught in the walk, so it ends the whole run without reports.
   */
  get(endpoint: string, query: Record<string, string>): Promise<Answer | undefined>;
  /** The member signed in, if any: their session's parameters. */
  member?: { access_token: string; ecole: string };
}

/**
 * A report is filled by reference: the configuration's and the shell's are put in the list before
 * their checks are done, and findings pushed later still show up in it.
 */
export interface ScreenReport {
  screen: string;
  /** What was checked: the endpoint asked, or why nothing was. */
  checked: string;
  /**
   * Empty also when nothing could be asked, so read it together with `checked`.
   */
  findings: Finding[];
}

export interface WalkOptions {
  /** Told before each request, for the progress line. */
  progress?: (done: number, total: number, label: string) => void;
}

const SHELL = 'shell';
const CONFIGURATION = 'configuration';

/**
 * The entry's values are held as text because they go straight into a query string.
 */
interface MenuEntry {
  title: string;
  url: string;
  /**
   * "1" marks an entry for members; `checkScreen` compares with that exact text.
   */
  granted: string;
  id_menu: string;
}

/**
 * Requests go out one at a time, in a fixed order. The configuration comes first because the menu
 * and the shell's markup are read from it, then the shell, whose templates the screens may use,
 * then the menu's screens, and last the screens their links lead to.
 */
export async function walk(source: AnswerSource, contracts: Contracts, options: WalkOptions = {}): Promise<ScreenReport[]> {
  const routes = compileRoutes(contracts.routes);
  const isRoute = (href: string) => matchUrl(routes, href.replace(/^#/, '')) !== null;
  // each route's pattern, its parameters filled from the address: "#/app/newz/3" is near "#/app/news/3"
  const nearestRoute = (href: string): string | undefined => {
    // The query is set aside so that it does not weigh in the comparison: "#/app/newz/3?x=1" gives
    // the path "/app/newz/3" and the query "x=1".
    const [path, query] = href.replace(/^#/, '').split('?');
    const segments = path.split('/');
    // Patterns with another number of segments are dropped, since their parameters could not be
    // lined up by position. For "/app/newz/3", a route "/news/:id" becomes "/app/news/3", one
    // letter away from the address.
    const filled = contracts.routes.flatMap((r) => {
      const pattern = `/app${r.url.split('?')[0]}`.split('/');
      return pattern.length === segments.length ? [pattern.map((p, i) => (p.startsWith(':') ? segments[i] : p)).join('/')] : [];
    });
    const near = closest(path, filled);
    return near && `#${near}${query === undefined ? '' : `?${query}`}`;
  };
  const reports: ScreenReport[] = [];
  const shared = new Set([...contracts.shell, ...contracts.appState]);
  // A shared name is known by exact match or by one of the contracts' prefixes.
  const knowsShared = (name: string) => shared.has(name) || contracts.prefixes.some((p) => name.startsWith(p));

  // Builds a new record per call, so what one request adds to its query cannot leak into the next.
  // Without a member, `ecole` is "0" and the token is empty text.
  const standard = (): Record<string, string> => ({
    ecole: source.member?.ecole ?? '0',
    groupe: '0',
    access_token: source.member?.access_token ?? '',
    // the kit's requests name the member so
    as_no: source.member?.access_token ?? '',
    device_uuid: 'tv-check',
    new: '1',
    platform: 'web',
  });

  // The total is 0 here because the menu's length is not known until this answer is read.
  options.progress?.(0, 0, 'conf.json');
  const confAnswer = await source.get('conf.json', standard());
  const confReport: ScreenReport = { screen: CONFIGURATION, checked: 'conf.json', findings: [] };
  reports.push(confReport);
  const conf = confAnswer?.body;
  // A broken JSON body may arrive as plain text, so the shape is tested as well as the status.
  // Past this point `conf` can be read as a record.
  if (!confAnswer || confAnswer.status >= 400 || !isRecord(conf)) {
    confReport.findings.push({
      severity: 'error',
      screen: CONFIGURATION,
      where: 'conf.json',
      what: confAnswer ? `the configuration is not a JSON record (status ${confAnswer.status}, got ${shape(conf)})` : 'there is no configuration answer',
      fix: 'conf.json must answer a record such as {"menu": [...], "tplMenu": {"tpl": "<ion-list>…"}, "skeleton": {...}}',
    });
    return reports;
  }

  // the shell's markup renders on the shell's scope; skeletons and the not-connected block on any screen's
  const anyScreen = new Set([...contracts.screens.values()].flatMap((s) => [...s.members, s.render]));
  const shellReport: ScreenReport = { screen: SHELL, checked: 'conf.json: tplMenu, tplLogin, tplNotConnected, skeleton', findings: [] };
  reports.push(shellReport);
  // Collects the template ids declared by the shell's markup. `checkScreen` accepts them for
  // includes on a screen, so the list must be complete before the first screen is checked.
  const shellDeclares: string[] = [];
  // `knows` decides whether a name is accepted, while `names` lists candidates. The prefixes count
  // in the first but cannot be listed in the second.
  const markupContext = (screen: string, src: string, own: ReadonlySet<string>, data?: unknown): MarkupContext => ({
    screen,
    source: src,
    knows: (name) => own.has(name) || knowsShared(name),
    names: () => [...own, ...shared],
    isRoute,
    nearestRoute,
    data,
  });
  // Each row holds the place to name in a finding, the value to check and the names allowed there
  // beyond the shared ones. A skeleton that is not a record adds no rows.
  const shellMarkup: [string, unknown, ReadonlySet<string>][] = [
    ['tplMenu', conf.tplMenu, new Set()],
    ['tplLogin', conf.tplLogin, new Set()],
    ['tplNotConnected', conf.tplNotConnected, anyScreen],
    ...Object.entries(isRecord(conf.skeleton) ? conf.skeleton : {}).map(([key, value]): [string, unknown, ReadonlySet<string>] => [`skeleton.${key}`, value, anyScreen]),
  ];
  const shellIncludes: { id: string; where: string }[] = [];
  for (const [member, value, own] of shellMarkup) {
    const markup = markupOf(value);
    if (markup === undefined) {
      // An absent member or `false` means there is no markup and passes silently; null, a number
      // or a record without a text `tpl` is reported.
      if (value !== undefined && value !== '' && value !== false) shellReport.findings.push(wrongType(SHELL, `conf.json ${member}`, value, 'markup text, or {"tpl": "<markup>"}'));
      continue;
    }
    const checked = checkMarkup(markup, markupContext(SHELL, member, own));
    shellReport.findings.push(...checked.findings);
    shellDeclares.push(...checked.declares);
    shellIncludes.push(...checked.includes);
  }
  // Runs after the loop so that an include in one member can be met by a template declared in a
  // later one.
  shellReport.findings.push(...missingTemplates(SHELL, shellIncludes, shellDeclares));

  const entries = menuEntries(conf.menu, confReport);
  const seen = new Set<string>();
  // `seen.add` returns the set, which is truthy, so the first entry with a URL is kept and repeats
  // are dropped: A, B, A gives A, B. The whole URL is compared, so two addresses of one route with
  // different parameters both stay.
  const toCheck = entries.filter((e) => !seen.has(e.url) && seen.add(e.url));
  // screens opened by the checked screens' links, one per route not in the menu
  const checkedStates = new Set<string>();
  // Filled by `checkScreen` as it finds links, and read once the menu is done, so a screen in the
  // menu is checked under its menu entry and not as a link.
  const linked: { href: string; from: string }[] = [];
  let done = 0;
  for (const entry of toCheck) {
    const label = `${entry.title} (${entry.url})`;
    options.progress?.(++done, toCheck.length, label);
    const match = matchUrl(routes, entry.url.replace(/^#/, ''));
    if (!match) {
      const hint = nearestRoute(entry.url);
      // The finding goes to the configuration's report, since the wrong address stands in
      // conf.json; the entry gets no report of its own.
      confReport.findings.push({ severity: 'error', screen: CONFIGURATION, where: `conf.json menu "${entry.title}"`, what: `the entry's URL "${entry.url}" is no route of the app: the app opens its first screen instead`, fix: hint ? `did you mean "${hint}"?` : 'use one of the routes in docs/screens.md' });
      continue;
    }
    // Marks the route's state for the pass over links below. It does not hold back another menu
    // entry of the same state.
    checkedStates.add(match.route.def.state);
    const contract = match.route.def.controller ? contracts.screens.get(match.route.def.controller) : undefined;
    reports.push(await checkScreen(label, entry, match.params, contract));
  }
  // The list can grow while it is read: a linked screen may add links of its own, and `for...of`
  // reaches those too. The loop ends because a state is checked at most once here.
  for (const { href, from } of linked) {
    // only screens that show content: a registration link registers on every visit, even the checker's
    if (!contracts.isReadingLink(href)) continue;
    const match = matchUrl(routes, href.slice(1));
    // One address stands for its route: after "#/app/news/3", a link to "#/app/news/4" of the same
    // state is skipped.
    if (!match || checkedStates.has(match.route.def.state)) continue;
    checkedStates.add(match.route.def.state);
    const contract = match.route.def.controller ? contracts.screens.get(match.route.def.controller) : undefined;
    // Unlike a menu entry, a linked screen without an endpoint leaves no report.
    if (!contract?.endpoint) continue;
    const label = `${href} (linked from ${from})`;
    options.progress?.(done, toCheck.length, label);
    // The made-up entry is not marked for members, so a refusal is reported as an error. Its title
    // is the link itself, which is then what further links name as their origin.
    reports.push(await checkScreen(label, { title: href, url: href, granted: '0', id_menu: '' }, match.params, contract));
  }
  return reports;

  // Asks for one screen's answer and checks it from the outside in: presence, status, envelope,
  // markup, then templates. A step that fails returns the report as it stands, because the later
  // ones need its result.
  async function checkScreen(label: string, entry: MenuEntry, params: Record<string, string | undefined>, contract: ScreenContract | undefined): Promise<ScreenReport> {
    const report: ScreenReport = { screen: label, checked: '', findings: [] };
    if (!contract?.endpoint) {
      report.checked = 'route only: the screen declares no answer of its own to check';
      return report;
    }
    const query: Record<string, string> = { ...standard(), id_menu: entry.id_menu, granted: entry.granted };
    // Address parameters are written last and win over standard ones of the same name. With
    // `pathParams` of {id: "id_dyn"}, the value of `id` travels as `id_dyn`; a name without a
    // mapping is sent unchanged.
    for (const [name, value] of Object.entries(params)) if (value !== undefined) query[contract.pathParams[name] ?? name] = value;
    report.checked = contract.endpoint;
    const answer = await source.get(contract.endpoint, query);
    const where = contract.endpoint;
    // A missing or refused answer is expected here when the entry is for members and nobody is
    // signed in, so it becomes a note in `checked` and not a finding.
    const guarded = entry.granted === '1' && !source.member;
    if (!answer && guarded) {
      report.checked = `${where}: for members only, and no answer saved`;
      return report;
    }
    if (!answer) {
      report.findings.push({ severity: 'error', screen: label, where, what: 'no answer', fix: 'the server must answer this endpoint (or the folder hold a saved answer for it)' });
      return report;
    }
    if (answer.status >= 400) {
      if (guarded) report.checked = `${where}: for members only; give --login to check it`;
      else report.findings.push({ severity: 'error', screen: label, where, what: `the server answered status ${answer.status}: the member sees the retry notice`, fix: 'answer 200 with the screen\'s envelope' });
      return report;
    }
    // When this gives undefined, the reason is already among the findings.
    const envelope = readEnvelope(label, contract, answer.body, report.findings);
    if (!envelope) return report;
    const own = new Set([...contract.members, contract.render]);
    const checked = checkMarkup(envelope.tpl, markupContext(label, envelope.where, own, envelope.data));
    report.findings.push(...checked.findings);
    for (const href of checked.links) linked.push({ href, from: entry.title });
    const declared = [...checked.declares, ...shellDeclares];
    report.findings.push(...missingTemplates(label, checked.includes, declared));
    // These ids come from the screen's contract and not from includes in the markup, so
    // `missingTemplates` would not notice their absence.
    for (const id of contract.templates) {
      if (!declared.includes(id)) report.findings.push({ severity: 'error', screen: label, where: envelope.where, what: `the screen shows the template "${id}", which its markup does not declare: that window never opens`, fix: `declare it: <script type="text/ng-template" id="${id}">…</script>` });
    }
    return report;
  }
}

/** The markup and data of an answer in the screen's envelope, or the finding that says what is wrong. */
function readEnvelope(screen: string, contract: ScreenContract, body: unknown, findings: Finding[]): { tpl: string; data: unknown; where: string } | undefined {
  // The caller must have made sure that the contract has an endpoint; `checkScreen` returns early
  // without one.
  const endpoint = contract.endpoint!;
  const { envelope } = contract;
  if (envelope.kind === 'markup') {
    if (typeof body === 'string') return { tpl: body, data: undefined, where: endpoint };
    findings.push(wrongType(screen, endpoint, body, 'the page as markup (text/html), e.g. <div class="ion-padding">…</div>'));
    return undefined;
  }
  const member = envelope.kind === 'nested' ? envelope.member : undefined;
  const example = member ? `{"${member}": {"tpl": "<ion-list>…</ion-list>", "data": {…}}}` : '{"tpl": "<ion-list>…</ion-list>", "data": {…}}';
  // For a nested envelope the markup and data sit one level down, under the member's name;
  // otherwise the body itself holds them.
  const holder = member ? (isRecord(body) ? body[member] : undefined) : body;
  const where = member ? `${endpoint} ${member}` : endpoint;
  if (!isRecord(holder)) {
    // Shows the outermost thing that is wrong. With the member "news", a body {"news": []} reads
    // "got a list of 0", while a body that is plain text is shown itself.
    findings.push(wrongType(screen, where, member && isRecord(body) ? holder : body, `the screen's envelope ${example}`));
    return undefined;
  }
  const tplAt = member ? `${where}.tpl` : `${endpoint} tpl`;
  if (typeof holder.tpl !== 'string') {
    findings.push(wrongType(screen, tplAt, holder.tpl, `markup text: ${example}`));
    return undefined;
  }
  for (const counter of contract.counters) {
    // A counter outside `data` is looked up at the top of the body, even when the envelope is
    // nested.
    const value = counter.in === 'data' ? (isRecord(holder.data) ? holder.data[counter.name] : undefined) : isRecord(body) ? body[counter.name] : undefined;
    const path = counter.in === 'data' ? `${where}.data.${counter.name}` : `${endpoint} ${counter.name}`;
    // A missing counter is a warning because the screen can do without it. Numeric text such as
    // "20" passes; true and empty text are refused by name, since `Number` would turn them into 1
    // and 0.
    if (value === undefined) findings.push({ severity: 'warning', screen, where: path, what: `the counter "${counter.name}" is missing: the screen takes 0`, fix: `send it as a number, e.g. "${counter.name}": 20` });
    else if (!Number.isFinite(Number(value)) || typeof value === 'boolean' || value === '') findings.push(wrongType(screen, path, value, `a number, e.g. "${counter.name}": 20`));
  }
  return { tpl: holder.tpl, data: holder.data, where: tplAt };
}

/**
 * `declared` must already hold the ids from all markup that can serve these includes, the shell's
 * among them.
 */
function missingTemplates(screen: string, includes: { id: string; where: string }[], declared: readonly string[]): Finding[] {
  return includes
    .filter((i) => !declared.includes(i.id))
    .map((i) => ({
      severity: 'error' as const,
      screen,
      where: i.where,
      what: `ng-include names the template "${i.id}", which is declared nowhere in this markup or the shell's: it renders nothing`,
      fix: closest(i.id, declared) ? `did you mean "${closest(i.id, declared)}"?` : `declare it: <script type="text/ng-template" id="${i.id}">…</script>`,
    }));
}

/**
 * What stands before the first colon of `expected` goes into the message, and the whole text into
 * the fix: "markup text: {…}" reads "expected markup text".
 */
function wrongType(screen: string, where: string, got: unknown, expected: string): Finding {
  return { severity: 'error', screen, where, what: `expected ${expected.split(':')[0]}, got ${shape(got)}`, fix: `send ${expected}` };
}

/** A short picture of a value, for "got …". */
export function shape(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  // Text of 41 characters or more is cut to its first 40, with an ellipsis.
  if (typeof value === 'string') return value.length > 40 ? `text "${value.slice(0, 40)}…"` : `text "${value}"`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isRecord(value)) {
    const keys = Object.keys(value);
    // Names at most six keys; a seventh shows as "…".
    return keys.length ? `a record with ${keys.slice(0, 6).join(', ')}${keys.length > 6 ? ', …' : ''}` : 'an empty record';
  }
  return `${typeof value} ${String(value)}`;
}

/**
 * Takes both forms the configuration may use, bare text or a record with `tpl`. Empty text counts
 * as markup, and undefined means neither form was found.
 */
function markupOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value.tpl === 'string') return value.tpl;
  return undefined;
}

/**
 * Flattens the menu tree, a parent before its children. A missing menu gives no entries and no
 * finding, while a menu or `children` of another type is reported.
 */
function menuEntries(menu: unknown, report: ScreenReport): MenuEntry[] {
  if (!Array.isArray(menu)) {
    if (menu !== undefined) report.findings.push(wrongType(CONFIGURATION, 'conf.json menu', menu, 'a list of entries, e.g. [{"clean_title": "Actualités", "URL": "#/app/news", "granted": "0", "id_menu": "2"}]'));
    return [];
  }
  return menu.flatMap((item): MenuEntry[] => {
    if (!isRecord(item)) return [];
    // An entry without a URL, such as a heading, yields nothing itself but its children are still
    // read. A numeric `id_menu` of 2 becomes "2".
    const own: MenuEntry[] = typeof item.URL === 'string' && item.URL !== '' ? [{ title: String(item.clean_title ?? item.URL), url: item.URL, granted: String(item.granted ?? '0'), id_menu: String(item.id_menu ?? '') }] : [];
    return [...own, ...menuEntries(item.children ?? [], report)];
  });
}

/**
 * Null and lists need their own tests because `typeof` calls both "object".
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
