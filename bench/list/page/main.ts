// The directory's results screen as the app shows it: the reference server's
// list template in an ion-content, filled page by page with its members. The
// page is the same for both repeats; `?repeat=ng-repeat` swaps the directive.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { createScope, mount, nextTick, trustAsHtml } from '../../../engine';
import RESULTS from '../../../server/demo/directory/results.html?raw';
import { PEOPLE } from '../../../server/demo/directory/people.mjs';

export const PAGE = 100;
const repeat = new URLSearchParams(location.search).get('repeat') === 'ng-repeat' ? 'ng-repeat' : 'collection-repeat';
// ng-repeat takes no item-height
const markup = repeat === 'ng-repeat' ? RESULTS.replace('collection-repeat=', 'ng-repeat=').replace(/\sitem-height="[^"]*"/, '') : RESULTS;

interface Person {
  id: string;
  name: string;
  forname: string;
  promo: string;
  company: string;
  job: string;
  city: string;
}

// What annuaire.json answers for each member (server/demo/directory/index.mjs).
const item = (p: Person) => ({ id: p.id, name: p.name, forname: p.forname, promo: p.promo, company: p.company, job: p.job, city: p.city, photo: `avatar.svg?member=${p.id}` });
const members = (PEOPLE as readonly Person[]).map(item);

initialize();
for (const define of [defineApp, defineContent, defineList, defineItem, defineLabel, defineInfinite, defineInfiniteContent]) define();

const scope = createScope(null, { results: [], count_all_result: members.length, count_loaded_result: 0 });
scope.moreDataCanBeLoaded = () => scope.count_loaded_result < scope.count_all_result;
scope.loadMore = () => {}; // the benchmark appends the pages itself, at the times it measures

const content = document.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement>; componentOnReady?(): Promise<unknown> };
let scroller: HTMLElement;

/** Milliseconds from `work` to the frame after what it changed: script, style, layout and paint (see bench/markup). */
function timed(work: () => void): Promise<number> {
  const start = performance.now();
  work();
  return new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)));
}

const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

async function ready(): Promise<string> {
  await content.componentOnReady?.();
  scroller = await content.getScrollElement();
  mount(document.querySelector('.tv-markup')!, trustAsHtml(markup), scope);
  await nextTick();
  await frame();
  return repeat;
}

/** Scrolls the list to its end, where the infinite scroll asks for the next page. */
async function toEnd(): Promise<void> {
  scroller.scrollTop = scroller.scrollHeight;
  await frame();
}

/** Appends the next page of members with the list scrolled to its end, as the infinite scroll asks for it. */
async function appendPage(): Promise<number> {
  await toEnd();
  const loaded = scope.count_loaded_result as number;
  const ms = await timed(() => {
    scope.results.push(...members.slice(loaded, loaded + PAGE));
    scope.count_loaded_result = loaded + PAGE;
  });
  await frame();
  return ms;
}

/** Scrolls from the top to the end, `step` pixels a frame; the time between frames, in ms. */
async function scrollThrough(step: number): Promise<number[]> {
  scroller.scrollTop = 0;
  await frame();
  const gaps: number[] = [];
  return new Promise((done) => {
    let last: number | null = null;
    const tick = (t: number) => {
      if (last !== null) gaps.push(t - last);
      last = t;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done(gaps);
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** What the list shows at the end: rows rendered, rows announced, the last member's name. */
function state() {
  const rows = document.querySelectorAll('.demo-profil-row');
  const last = [...rows].at(-1);
  return { rendered: rows.length, loaded: scope.results.length, lastName: last?.querySelector('h2')?.textContent?.trim() ?? '' };
}

Object.assign(window, { __list: { ready, toEnd, appendPage, scrollThrough, state, expectedLast: `${members.at(-1)!.forname} ${members.at(-1)!.name.toUpperCase()}` } });
