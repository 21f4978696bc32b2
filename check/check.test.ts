// @vitest-environment node
// As the command runs: in Node, with the checker's own page for the engine.
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useTestServer } from '../server/endpoints/test-server';
import { installDom } from './dom';
import type { Contracts } from './contracts';
import type { AnswerSource, ScreenReport } from './walk';
import type { Finding } from './findings';

/**
 * server.api is read only inside the tests and the helper below, never while this module loads, so
 * the address is taken when a test runs.
 */
const server = useTestServer();
/**
 * Filled once by beforeAll and then shared by the tests, which only read it. A test that changed
 * it would alter what later tests check against.
 */
let contracts: Contracts;
/**
 * `typeof import(...)` is a type only and is erased, so declaring these variables loads none of
 * the modules. They load in beforeAll, after the page exists. A plain value import at the top
 * would run them too early.
 */
let walk: typeof import('./walk').walk;
let serverSource: typeof import('./sources').serverSource;
let savedName: typeof import('./sources').savedName;
let main: typeof import('./cli').main;

beforeAll(async () => {
  // Comes before the dynamic imports because the engine's modules read the page as they load.
  installDom();
  await import('../engine/builtins');
  // The directives are registered before the first walk, as main() does for the command, so both
  // check markup against the same set.
  (await import('../navigation/directives')).registerViewDirectives();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ walk } = await import('./walk'));
  ({ serverSource, savedName } = await import('./sources'));
  ({ main } = await import('./cli'));
  contracts = await (await import('./contracts')).readContracts();
  // the first run of a checkout reads the app's sources with the compiler: seconds on a busy machine
}, 180_000);

const JEANNE = { username: 'jdupont', password: 'Alumni2024!' };
/**
 * Flattens the reports into one list and drops the warnings, so a test built on it still passes
 * when a walk only warns.
 */
const errorsOf = (reports: ScreenReport[]) => reports.flatMap((r) => r.findings).filter((f) => f.severity === 'error');

/** The demo server's answers, one of them (named as a saved answer is: `news.json@id=12`) changed on its way. */
async function planted(saved: string, change: (body: any) => unknown, login?: { username: string; password: string }): Promise<AnswerSource> {
  // Without a login the source is signed out. The wrapper passes `member` through unchanged, so
  // the walk sees the same sign-in state as with the real source.
  const source = await serverSource({ api: server.api, login });
  return {
    member: source.member,
    async get(asked, query) {
      const answer = await source.get(asked, query);
      // Compares the full saved name, query included: `news.json@id=12` changes that one article
      // and leaves the list `news.json` as served. The body is cloned first, so a change cannot
      // reach an object the source may still hold. An absent answer is passed on as it is.
      return savedName(asked, query) === saved && answer ? { ...answer, body: change(structuredClone(answer.body)) } : answer;
    },
  };
}

/**
 * Adds to the markup at the top of the answer and keeps the other members, so the planted mistake
 * is the only difference from the demo.
 */
const append = (markup: string) => (body: { tpl: string }) => ({ ...body, tpl: body.tpl + markup });
/**
 * The same for an envelope that holds its markup one level down: with `tplNews`, only
 * `body.tplNews.tpl` grows. The member must exist in the answer, or reading its `tpl` throws.
 */
const appendNested = (member: string, markup: string) => (body: any) => ({ ...body, [member]: { ...body[member], tpl: body[member].tpl + markup } });

describe('tv-check on the demo association', () => {
  // it imports the app's screen table, and with it the start path's code: on a busy machine that alone takes longer than the suite's default time for a test
  it("reads the app's own route table and link rule from the screen table's text", { timeout: 120_000 }, async () => {
    const { ROUTES, SCREENS, isReadingLink } = await import('../app/screens');
    // Compares the table read from source text with the one the app really builds, so a row form
    // the text reader does not understand shows up here.
    expect(contracts.routes).toEqual(ROUTES);
    // Makes one sample link per row: the query is cut and each parameter becomes 7, so
    // `/news/:id?showBack` gives `#/app/news/7`. A row whose own url is `/app` would give
    // `#/app/app`, which the last replace folds back to `#/app`.
    const links = SCREENS.map((row) => `#/app${row.url.split('?')[0].replace(/:\w+/g, '7')}`.replace('#/app/app', '#/app'));
    expect(links.map((href) => contracts.isReadingLink(href))).toEqual(links.map((href) => isReadingLink(href)));
    // Two rules that both refused every link would agree above, so at least eleven reading links
    // are required as well.
    expect(links.filter((href) => contracts.isReadingLink(href)).length).toBeGreaterThan(10);
  });

  it('reads every screen of the route table with a contract, from the screens themselves', () => {
    // every screen's controller (the shell's is not a screen's)
    const screens = contracts.routes.flatMap((r) => (r.controller && r.controller !== 'AppCtrl' ? [r.controller] : []));
    // Compares the list of missing names with an empty one, so a failure prints which controllers
    // have no contract.
    expect(screens.filter((name) => !contracts.screens.has(name))).toEqual([]);
    const news = contracts.screens.get('NewsCtrl')!;
    expect(news).toMatchObject({ endpoint: 'news.json', envelope: { kind: 'nested', member: 'tplNews' }, skeleton: 'list' });
    // Other members may be present; these four must be. The counters below are compared exactly,
    // order included, and they come in the order the source reads them.
    expect([...news.members]).toEqual(expect.arrayContaining(['loadMore', 'moreDataCanBeLoaded', 'doRefresh', 'data']));
    expect(news.counters.map((c) => c.name)).toEqual(['nb_results', 'nb_all_results', 'count']);
    // `pathParams` maps the route's name to the request's: the route's `id` is sent as `page`.
    expect(contracts.screens.get('StaticCtrl')).toMatchObject({ endpoint: 'static.html', envelope: { kind: 'markup' }, render: 'staticHtml', pathParams: { id: 'page' } });
    expect(contracts.screens.get('GroupesCtrl')!.counters).toEqual([{ name: 'nbrResults', in: 'answer' }]);
    // a controller of its own on screenLoad: its scope interface by name
    expect([...contracts.screens.get('KitsetupCtrl')!.members]).toContain('calldialog');
    // This id is found in the controller's own body, not in its declaration. The missing template
    // test further down relies on it.
    expect(contracts.screens.get('KitsetupCtrl')!.templates).toContain('menu-popover.html');
    for (const name of ['goTo', 'logout', 'setTitle', 'login', 'tplMenu']) expect(contracts.shell).toContain(name);
    for (const name of ['signin', 'menus', 'currentUser', 'titleMenu', 'count_all_result']) expect(contracts.appState).toContain(name);
  });

  it.each([
    ['signed out', undefined],
    ['signed in', JEANNE],
  ])('finds no error in the demo, %s', async (_, login) => {
    const reports = await walk(await serverSource({ api: server.api, login }), contracts);
    expect(errorsOf(reports)).toEqual([]);
    // the whole menu was walked, and the member screens were fetched when signed in
    expect(reports.map((r) => r.screen)).toContain('Actualités (#/app/news)');
    const mySpace = reports.find((r) => r.screen.startsWith('Mon espace'))!;
    // Signed out, the screen still gets a report, but its `checked` text says why its answer was
    // not examined.
    expect(mySpace.checked).toBe(login ? 'my_profile.json' : 'my_profile.json: for members only; give --login to check it');
    // a screenLoad declaration's answer is checked as a defineScreen declaration's
    expect(reports.find((r) => r.screen.startsWith('Quorvel'))!.checked).toMatch(login ? /^kit_profil\.json$/ : /^kit_profil\.json: for members only/);
  });

  // Each row holds a title, the saved name of the answer to change, the change itself, then
  // patterns for the finding's screen, its place, and its message with the fix.
  const mistakes: [string, string, (body: any) => unknown, RegExp, RegExp, RegExp][] = [
    ['a misspelt scope member', 'accueil.json', append('<p>{{ titel }}</p>'), /^Accueil/, /^accueil\.json tpl <p>/, /reads "titel".*did you mean "title"/],
    ['a misspelt action', 'news.json', appendNested('tplNews', '<ion-button ng-click="loadMor()">+</ion-button>'), /^Actualités/, /tplNews\.tpl <ion-button ng-click> \(line \d+\)/, /calls "loadMor".*did you mean "loadMore"/],
    ['an unknown filter', 'news.json', appendNested('tplNews', '<p>{{ title | uppercse }}</p>'), /^Actualités/, /^news\.json tplNews\.tpl <p>/, /filter "uppercse".*did you mean "uppercase"/],
    ['a filter given too many arguments', 'news.json', appendNested('tplNews', "<p>{{ title | translate:'en' }}</p>"), /^Actualités/, /tplNews\.tpl <p>/, /"translate" takes no argument, it is given 1/],
    ['a missing template', 'news.json', appendNested('tplNews', `<div ng-include="'carte.html'"></div>`), /^Actualités/, /tplNews\.tpl <div ng-include>/, /template "carte\.html", which is declared nowhere/],
    ['a wrong envelope type', 'groupes.json', (body) => ({ ...body, tplGroupes: { tpl: 42 } }), /^Groupes/, /^groupes\.json tplGroupes\.tpl$/, /expected markup text.*got number 42/],
    ['a missing envelope', 'news.json', (body) => ({ tpl: body.tplNews.tpl }), /^Actualités/, /^news\.json tplNews$/, /"tplNews".*got nothing/],
    ['a counter that is not a number', 'groupes.json', (body) => ({ ...body, nbrResults: 'trois' }), /^Groupes/, /^groupes\.json nbrResults$/, /expected a number.*got text "trois"/],
    ['an unsafe link', 'static.html@page=1', (body) => `${body}<a href="javascript:alert(1)">x</a>`, /^L'association/, /^static\.html <a href> \(line \d+\)/, /unsafe/],
    ['a route that does not exist', 'emploi.json', append('<a href="#/app/nouvelles/3">x</a>'), /^Offres d'emploi/, /^emploi\.json tpl <a href>/, /goes to no screen.*e\.g\. #\/app\/news\/12/],
    ['a misspelt route', 'emploi.json', append('<a href="#/app/ofre/3?showBack=1">x</a>'), /^Offres d'emploi/, /^emploi\.json tpl <a href>/, /goes to no screen.*did you mean "#\/app\/offre\/3\?showBack=1"/],
    ['a route with {{ }} that does not exist', 'emploi.json', append('<a ng-href="#/app/offer/{{ 3 }}">x</a>'), /^Offres d'emploi/, /<a ng-href>/, /goes to no screen/],
    ['a menu entry to no route', 'conf.json', (body) => ({ ...body, menu: [...body.menu, { id_menu: '99', clean_title: 'Nouvelles', URL: '#/app/newz', granted: '0' }] }), /^configuration$/, /menu "Nouvelles"/, /no route of the app.*did you mean "#\/app\/news"/],
    ['an inline handler', 'accueil.json', append('<button onclick="doRefresh()">x</button>'), /^Accueil/, /<button onclick>/, /blocked by the app's security policy/],
    ['a form without ng-submit', 'accueil.json', append('<form><input name="q"></form>'), /^Accueil/, /<form>/, /without ng-submit/],
    ['a form sending elsewhere', 'accueil.json', append('<form action="https://elsewhere.example/" ng-submit="doRefresh()"></form>'), /^Accueil/, /<form>/, /sending to "https:\/\/elsewhere\.example\/" is stopped/],
    ['member text not kept inert', 'accueil.json', (body) => ({ ...body, data: { ...body.data, motto: '{{ logout() }}' }, tpl: `${body.tpl}<p>{{ logout() }}</p>` }), /^Accueil/, /<p>/, /member text "\{\{ logout\(\) \}\}".*compiled/],
    ['an assignment shown as text', 'accueil.json', append("<p>{{ currentUser.picture = 'https://x.example/' }}</p>"), /^Accueil/, /<p>/, /writes a value while it is shown/],
    ['an expression that does not parse', 'accueil.json', append('<p ng-if="a ==">x</p>'), /^Accueil/, /<p ng-if>/, /cannot be read/],
    ['{{ }} in an evaluated attribute', 'accueil.json', append('<p ng-show="{{ signin }}">x</p>'), /^Accueil/, /<p ng-show>/, /takes an expression, not \{\{ \}\}/],
    ['a mistake on a screen a menu screen links to', 'news.json@id=12', append('<p ng-if="data.titre.length > 0 && sigin">x</p>'), /^#\/app\/news\/12 \(linked from Accueil\)$/, /^news\.json tpl <p ng-if>/, /reads "sigin".*did you mean "signin"/],
    ['a misspelt name in the shell', 'conf.json', (body) => ({ ...body, tplMenu: { tpl: `${body.tplMenu.tpl}<p ng-if="sigin">x</p>` } }), /^shell$/, /^tplMenu <p ng-if>/, /reads "sigin".*did you mean "signin"/],
  ];

  it.each(mistakes)('finds %s, on its screen and in its place', async (_, endpoint, change, screen, where, what) => {
    const errors = errorsOf(await walk(await planted(endpoint, change), contracts));
    // Exactly one error is required, so a mistake that is reported twice, or that sets off errors
    // on other screens, fails too. The second argument prints the findings when the count is
    // wrong.
    expect(errors, JSON.stringify(errors, null, 1)).toHaveLength(1);
    expect(errors[0].screen).toMatch(screen);
    expect(errors[0].where).toMatch(where);
    // Fault and fix are joined so that one pattern can span both, such as `reads "titel"` followed
    // by `did you mean "title"`.
    expect(`${errors[0].what}; ${errors[0].fix}`).toMatch(what);
  });

  it('warns of what the app only ignores, with what was meant', async () => {
    const reports = await walk(await planted('accueil.json', append('<p ng-clik="doRefresh()">x</p><script>alert(1)</script>')), contracts);
    const findings = reports.flatMap((r) => r.findings);
    // The position is stripped because it depends on how long the demo's template is. The list is
    // exact, so any further finding in the signed-out demo would fail here.
    expect(findings.map((f) => [f.severity, f.screen, f.where.replace(/ \(line \d+\)/, ''), `${f.what}; ${f.fix}`])).toEqual([
      ['warning', 'Accueil (#/app/home)', 'accueil.json tpl <p ng-clik>', '"ng-clik" is not a directive of the app: it is ignored; did you mean "ng-click"?'],
      ['warning', 'Accueil (#/app/home)', 'accueil.json tpl <script>', "a <script> in markup is ignored: the app runs no script from the server; remove it; actions are the screen's and the shell's, called with ng-click"],
    ]);
  });

  it('finds a template the screen shows that its markup does not declare', async () => {
    // Renames the declared id while the controller still shows `menu-popover.html`. The markup
    // stays well formed, and only the link between the two is broken.
    const noPopover = (body: any) => ({ ...body, results: { ...body.results, tpl: body.results.tpl.replace('id="menu-popover.html"', 'id="menu.html"') } });
    // Signed in, because the answer is for members only and would otherwise not be checked.
    const errors = errorsOf(await walk(await planted('kit_profil.json', noPopover, JEANNE), contracts));
    expect(errors.map((e) => [e.screen, e.where, e.what])).toEqual([
      ['Quorvel (#/app/kitsetup)', 'kit_profil.json results.tpl', 'the screen shows the template "menu-popover.html", which its markup does not declare: that window never opens'],
    ]);
  });

  it('saves what it fetched, checks the saved folder the same, and exits 1 on an error, 0 without', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tv-check-'));
    try {
      const lines: string[] = [];
      const progress: string[] = [];
      // Findings and progress go to separate arrays, so the JSON can be parsed by itself. With
      // `tty` false, each progress step is plain text without cursor codes.
      const output = { out: (t: string) => lines.push(t), err: (t: string) => progress.push(t), tty: false };
      const status = await main([server.api, '--json', '--save', dir], output, {});
      const live = JSON.parse(lines.join('\n'));
      expect(status, lines.join('\n')).toBe(0);
      expect(live.errors).toBe(0);
      expect(progress.some((p) => /^\[\d+\/\d+\] Actualités \(#\/app\/news\)/.test(p))).toBe(true);

      // Emptied in place, because `output.out` keeps pushing to this same array.
      lines.length = 0;
      const again = await main([dir, '--json'], output, {});
      const saved = JSON.parse(lines.join('\n'));
      expect(again, lines.join('\n')).toBe(0);
      // Leaves out the `checked` text and the findings' wording: the two runs must agree on the
      // screens, their order and their counts.
      const summary = (run: { screens: { screen: string; errors: number; warnings: number }[] }) => run.screens.map((s) => [s.screen, s.errors, s.warnings]);
      expect(summary(saved)).toEqual(summary(live));

      const home = JSON.parse(readFileSync(join(dir, 'accueil.json'), 'utf8'));
      // Edits the saved answer on disk, so the next run can find the mistake only by reading the
      // folder.
      writeFileSync(join(dir, 'accueil.json'), JSON.stringify({ ...home, tpl: `${home.tpl}<p>{{ titel }}</p>` }));
      lines.length = 0;
      // Run without `--json`, so the lines tested below are the readable form of the report.
      expect(await main([dir], output, {})).toBe(1);
      expect(lines).toContainEqual(expect.stringMatching(/^error +Accueil \(#\/app\/home\) › accueil\.json tpl <p>.*"titel".*did you mean "title"\?$/));
      expect(lines).toContainEqual('Accueil (#/app/home): 1 error, 0 warnings (accueil.json)');
    } finally {
      // Runs even when an expectation above fails, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
