// A fixture page for the browser test: the engine rendering server-like markup
// under "Content-Security-Policy: script-src 'self'".
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { createScope, mount, trustAsHtml } from '../../engine';

// Ionic elements defined before the markup renders: every copy of it must keep its children.
defineList();
defineLabel();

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
`;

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
scope.add = (name: string) => {
  if (name) scope.members.push({ id: scope.members.length + 1, name, seconds: 0 });
  scope.draft.name = '';
};
scope.total = () => scope.members.reduce((sum: number, m: { seconds: number }) => sum + m.seconds, 0) / 3;
scope.pwn = () => ((window as unknown as Record<string, unknown>).pwned = 4);

const app = document.getElementById('app')!;
mount(app, trustAsHtml(markup), scope);
app.dataset.ready = 'true';
