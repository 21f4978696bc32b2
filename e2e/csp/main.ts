// A fixture page for the browser test: the engine rendering server-like markup
// under "Content-Security-Policy: script-src 'self'".
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { configureMarkup, createScope, guardPageExits, mount, trustAsHtml } from '../../engine';

// Ionic elements defined before the markup renders: every copy of it must keep its children.
defineList();
defineLabel();

/**
 * Tests for presence alone, so '?links' without a value is enough.
 */
function mode(name: string): boolean {
  return new URLSearchParams(location.search).has(name);
}

// Every way out of the app, in trusted markup and in a member's text.
const LINKS = `
  <a id="t-upper" href="HTTP://example.org/t-upper">t</a>
  <a id="t-later" href="{{ later }}">later</a>
  <button id="t-change" ng-click="later = 'https://example.org/t-later'">change</button>
  <form id="t-form" action="https://example.org/t-form"><button id="t-send">send</button></form>
  <div id="member-links" ng-bind-html="memberLinks"></div>
`;

// Trusted markup showing a member's values in attributes that would run or move the page.
const BOUND = `
  <svg width="80" height="30"><a id="anim-link" href="#/app"><text x="0" y="20">tap</text>
    <animate id="anim" attributeName="href" values="{{ evil.script }}" dur="0.1s" fill="freeze"></animate>
    <set id="set" attributeName="href" to="{{ evil.script }}" begin="0s"></set></a></svg>
  <object id="obj" data="{{ evil.document }}"></object>
  <object id="obj-attr" ng-attr-data="{{ evil.document }}"></object>
  <meta id="refresh" http-equiv="refresh" content="0;url={{ evil.away }}">
`;

/**
 * The first part renders in each mode. The other two blocks are added on request because the
 * objects in BOUND are reported to the policy, which would break the default page's check for an
 * empty list of violations. The ids are what the tests select by.
 */
const markup = `
  <h1 id="title">{{ title | uppercase }} ({{ members.length }})</h1>
  <ul id="members">
    <li ng-repeat="m in members | orderBy:'name' track by m.id" ng-class="{selected: m.id === state.selected}"
        ng-click="state.selected = m.id">{{ $index + 1 }}. {{ m.name | capitalize }} {{ m.seconds | hhmmss }}</li>
  </ul>
  <input id="name" ng-model="draft.name">
  <button id="add" ng-click="add(draft.name)">Add</button>
  <p id="total">{{ total() | number:2 }}</p>
  <p id="selected" ng-if="state.selected">selected {{ state.selected }}</p>
  <div id="bio" ng-bind-html="bio"></div>
  <button id="toggle-list" ng-click="state.list = !state.list">List</button>
  <ion-list id="ionic" ng-if="state.list"><ion-label ng-repeat="m in members">{{ m.name }}</ion-label></ion-list>
` + (mode('links') ? LINKS : '') + (mode('bound') ? BOUND : '');


/**
 * The odd letter case of 'dUPONT' makes the capitalize filter visible, and 3725 seconds fill
 * hours, minutes and seconds (01:02:05). A selected value of 0 matches no member and is falsy, so
 * the "selected" paragraph stays out until a row is clicked.
 */
const scope = createScope(null, {
  title: 'members',
  members: [
    { id: 1, name: 'dUPONT', seconds: 3725 },
    { id: 2, name: 'ada', seconds: 90 },
  ],
  draft: { name: '' },
  state: { selected: 0, list: true },
  // Member-written text: data, never compiled.
  bio:
    '<p>About me {{ 1 + 1 }}</p><a id="evil" href="javascript:window.pwned = 3">link</a><b id="fake" ng-click="pwn()">click</b>' +
    // Handler attributes: the browser reports them to the policy as soon as anything parses them.
    (location.search.includes('hostile') ? '<img id="img" src="x" onerror="window.pwned = 1"><script>window.pwned = 2</script>' : ''),
});
// These values are set in each mode, but the markup reads them just where LINKS or BOUND is
// included. The data: documents assign to parent.pwned because they would run in a nested
// document, while the tests look at the outer window.
Object.assign(scope, {
  later: '#/app/home',
  memberLinks:
    '<a id="m-upper" href="HTTPS://example.org/m-upper">u</a><a id="m-protocol" href="//example.org/m-protocol">p</a>' +
    '<a id="m-relative" href="page.html">r</a><map name="m"><area id="m-area" href="https://example.org/m-area" shape="rect" coords="0,0,9,9"></map>' +
    '<form id="m-form" action="https://example.org/m-form"><input id="m-field" name="q"><button id="m-send">send</button></form>' +
    '<svg><a id="m-svg" href="javascript:window.pwned = 7"><animate attributeName="href" values="javascript:window.pwned = 8"></animate><text>s</text></a></svg>' +
    '<object id="m-object" data="data:text/html,<script>parent.pwned = 9</script>"></object><meta id="m-meta" http-equiv="refresh" content="0;url=https://example.org/">',
  evil: { script: 'javascript:window.pwned = 6', document: 'data:text/html,<script>parent.pwned = 10</script>', away: 'https://example.org/away' },
});
/**
 * The array filled by openExternal is the one exposed on window, so a test reads the addresses in
 * the order they were opened.
 */
const opened: string[] = [];
(window as unknown as { opened: string[] }).opened = opened;
// Opening is replaced by recording, so no outside page loads. With this root the relative link
// "page.html" becomes <origin>/server/page.html. The guard on the next line is also in place
// before mount() creates the first link.
configureMarkup({ openExternal: (url) => opened.push(url), serverRoot: () => `${location.origin}/server/` });
guardPageExits(window);

// An empty name adds no member but still clears the draft. The new id is the length plus one, so
// the third member gets 3; this stays unique as long as nothing removes members, and ng-repeat
// tracks its rows by that id.
scope.add = (name: string) => {
  if (name) scope.members.push({ id: scope.members.length + 1, name, seconds: 0 });
  scope.draft.name = '';
};
// The 3 is a fixed divisor, not the number of members. It yields a fraction that the number:2
// filter has to round.
scope.total = () => scope.members.reduce((sum: number, m: { seconds: number }) => sum + m.seconds, 0) / 3;
// The member text names this function in an ng-click. It really exists on the scope, so if that
// text were compiled, the click would leave 4 in window.pwned.
scope.pwn = () => ((window as unknown as Record<string, unknown>).pwned = 4);

const app = document.getElementById('app')!;
mount(app, trustAsHtml(markup), scope);
// Comes last on purpose: the tests wait for this attribute before they touch the page.
app.dataset.ready = 'true';
