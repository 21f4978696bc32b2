/*
 * Exercises the virtual list behind collection-repeat in a DOM that has no layout, by replacing
 * `getBoundingClientRect` with positions computed from row heights, spacer styles and the scroll
 * offset. `list` renders the markup inside a scroller, waits for rows and returns helpers to
 * scroll and to read rows and spacers. The patched method reads the module's `scroller` and
 * `viewport`, so each test starts with a full viewport and ends with the real method restored.
 * Tests then compare rendered rows with the space kept for the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../testing';

// happy-dom lays nothing out: a small block layout stands in for it. Rows are
// as high as their data-h (else their children), spacers as their style says,
// and the scroller shows VIEWPORT pixels from its scrollTop.
const VIEWPORT = 300;
let scroller: HTMLElement | null = null;
/**
 * Tests set it to 0 to stand for a screen that is not displayed.
 */
let viewport = VIEWPORT;
const realRect = Element.prototype.getBoundingClientRect;

/**
 * The inline height comes first because spacers have nothing else; a spacer at `0px` still counts,
 * as the text is not empty. The scroller has no height of its own here, so it yields the sum of
 * its content.
 */
function heightOf(el: Element): number {
  const style = (el as HTMLElement).style?.height;
  if (style) return parseFloat(style);
  const h = el.getAttribute('data-h');
  if (h !== null) return Number(h);
  let sum = 0;
  for (const child of Array.from(el.children)) sum += heightOf(child);
  return sum;
}

function topOf(el: Element): number {
  if (el === scroller) return 0;
  const parent = el.parentElement;
  if (!parent) return 0;
  // The scroll offset is subtracted once, at the scroller's direct child, and nested elements
  // inherit it. Scrolled to 20,000 with a top spacer of 19,800, the first row is at -200.
  let top = topOf(parent) - (parent === scroller ? parent.scrollTop : 0);
  for (let s = el.previousElementSibling; s; s = s.previousElementSibling) top += heightOf(s);
  return top;
}

beforeEach(() => {
  viewport = VIEWPORT;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const top = topOf(this);
    // The scroller is as high as its window, not as its content.
    const height = this === scroller ? viewport : heightOf(this);
    return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  };
});

afterEach(() => {
  Element.prototype.getBoundingClientRect = realRect;
  scroller = null;
});

/**
 * Ids start at 1 and heights cycle through 50, 60 and 70. A longer list repeats the ids of a
 * shorter one, so a page to append is sliced off its end.
 */
const people = (n: number, height = (i: number) => 50 + (i % 3) * 10) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `m${i + 1}`, h: height(i) }));

async function list(markup: string, own: object) {
  const view = render(`<div class="scroller" style="overflow-y: auto">${markup}</div>`, own);
  scroller = view.root.querySelector('.scroller') as HTMLElement;
  // Without a height the list takes its screen for hidden and renders nothing. The getter reads
  // `viewport` at each call, so a test can change it midway.
  Object.defineProperty(scroller, 'clientHeight', { get: () => viewport });
  Object.defineProperty(scroller, 'clientWidth', { get: () => 390 });
  Object.defineProperty(scroller, 'scrollHeight', { get: () => heightOf(scroller!) });
  const rows = () => Array.from(view.root.querySelectorAll<HTMLElement>('[data-row-index]')).filter((r) => r.isConnected);
  const settled = async () => {
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Measuring rows triggers further renders through microtasks; a few turns of the event loop
    // let that chain finish.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  };
  const scrollTo = async (top: number) => {
    scroller!.scrollTop = top;
    scroller!.dispatchEvent(new Event('scroll'));
    await settled();
  };
  // Top and bottom, with a third between them when the rendered rows are not consecutive.
  const spaces = () => Array.from(view.root.querySelectorAll<HTMLElement>('.tv-repeat-space'), (s) => parseFloat(s.style.height));
  await settled();
  return { ...view, rows, names: () => rows().map((r) => r.textContent!.trim()), scrollTo, settled, spaces };
}

const ROW = '<ul><li collection-repeat="p in members track by p.id" data-h="{{ p.h }}">{{ p.name }}</li></ul>';

describe('collection-repeat', () => {
  it('renders the rows in and near the viewport, keeps the space of the others, and tells each row its place in the whole list', async () => {
    const { rows, names, spaces } = await list(ROW, { members: people(1000) });
    const shown = rows();
    expect(shown.length).toBeGreaterThan(5);
    // Five or six rows fill 300 pixels and six more are rendered beyond the edge; the bounds leave
    // room around that.
    expect(shown.length).toBeLessThan(30);
    expect(names()[0]).toBe('m1');
    const measured = shown.reduce((sum, r) => sum + Number(r.getAttribute('data-h')), 0);
    // the rest of the 1,000 rows is below, at the size of the rows measured so far
    const [top, bottom] = spaces();
    expect(top).toBe(0);
    expect(bottom).toBeGreaterThan(900 * 50);
    expect(measured + bottom).toBeGreaterThan(1000 * 50);
    expect(shown[2].getAttribute('aria-posinset')).toBe('3');
    expect(shown[2].getAttribute('aria-setsize')).toBe('1000');
  });

  it('recycles rows as the list scrolls, and measures rows of different heights', async () => {
    const { rows, names, scrollTo, spaces, scope } = await list(ROW, { members: people(1000, (i) => (i % 2 ? 100 : 40)) });
    const before = new Set(rows());
    await scrollTo(20_000);
    const after = rows();
    const first = Number(after[0].getAttribute('data-row-index'));
    // Heights average 70, so 20,000 pixels down is about row 285. Rows not yet measured are
    // guessed at the first row's 40, which puts the index higher still.
    expect(first).toBeGreaterThan(200);
    expect(names()[0]).toBe(`m${first + 1}`);
    // the same elements, given other members
    expect(after.filter((r) => before.has(r)).length).toBeGreaterThanOrEqual(Math.min(before.size, after.length) - 2);
    // the rows shown cover the viewport where it is, their measured heights laid out above them
    const [top] = spaces();
    const start = top;
    expect(start).toBeLessThanOrEqual(20_000);
    const covered = after.reduce((sum, r) => sum + Number(r.getAttribute('data-h')), start);
    // The top spacer plus the rendered rows must reach the viewport's lower edge, or the user
    // would see a blank.
    expect(covered).toBeGreaterThanOrEqual(20_000 + VIEWPORT);
    // a change of an item shown reaches its row
    scope.members[first + 1].name = 'changed';
    await new Promise((done) => setTimeout(done, 0));
    expect(names()[1]).toBe('changed');
  });

  it('keeps its rows when a page is appended, and the row with the focus wherever the list scrolls', async () => {
    const { rows, scope, scrollTo, settled, root } = await list(
      '<ul><li collection-repeat="p in members track by p.id" data-h="{{ p.h }}"><a href="#/m/{{ p.id }}">{{ p.name }}</a></li></ul>',
      { members: people(100) },
    );
    const shown = rows();
    scope.members.push(...people(200).slice(100));
    await settled();
    expect(rows().slice(0, shown.length)).toEqual(shown);
    expect(rows()[0].getAttribute('aria-setsize')).toBe('200');

    const link = shown[1].querySelector('a')!;
    link.focus();
    expect(root.ownerDocument.activeElement).toBe(link);
    await scrollTo(6000);
    // The focused row stays although it is thousands of pixels away; it must also keep its item,
    // not be recycled. The row count below shows that the rows in between were not rendered along
    // with it.
    expect(link.isConnected).toBe(true);
    expect(link.textContent).toBe('m2');
    expect(rows().length).toBeLessThan(40);
  });

  it('holds what it showed while its screen is out of sight, and shows the same rows when it is back', async () => {
    const { rows, names, scrollTo, settled } = await list(ROW, { members: people(1000) });
    await scrollTo(10_000);
    const shown = names();
    viewport = 0;
    scroller!.scrollTop = 0; // a screen that is not displayed loses its scroll offset
    // Offset 0 is reported while the height is 0, and must be ignored, or the list would jump to
    // its start.
    scroller!.dispatchEvent(new Event('scroll'));
    await settled();
    expect(names()).toEqual(shown);
    viewport = VIEWPORT;
    await scrollTo(10_000); // what the router puts back
    expect(names()).toEqual(shown);
    expect(rows().length).toBeGreaterThan(5);
  });

  it('takes item-height as the size of rows not shown yet', async () => {
    const { spaces } = await list(
      '<ul><li collection-repeat="p in members track by p.id" item-height="p.big ? 200 : \'40px\'" data-h="{{ p.big ? 200 : 40 }}">{{ p.name }}</li></ul>',
      { members: Array.from({ length: 500 }, (_, i) => ({ id: i, name: `m${i}`, big: i >= 250 })) },
    );
    const [, bottom] = spaces();
    // The full estimate is 10,000 + 50,000 pixels; what the bottom spacer lacks is the rendered
    // part. Guessing all rows at 40 would leave some 40,000 here and fail.
    const shownHeight = 250 * 40 + 250 * 200 - bottom;
    expect(shownHeight).toBeGreaterThan(0);
    expect(shownHeight).toBeLessThan(40 * 30);
  });

  it.each(['76', "'76px'", ' 76 '])('takes a fixed item-height (%s) for every row not shown yet, whatever the rows measured', async (height) => {
    const { rows, spaces } = await list(`<ul><li collection-repeat="p in members track by p.id" item-height="${height}" data-h="40">{{ p.name }}</li></ul>`, {
      members: people(500),
    });
    const after = 500 - 1 - Math.max(...rows().map((r) => Number(r.getAttribute('data-row-index'))));
    // If row 11 is the last one rendered, 488 rows remain, at 76 pixels each: 37,088. The 40
    // pixels measured on the rendered rows must not replace the given height.
    expect(spaces()[1]).toBe(after * 76);
  });

  it('renders every row, as ng-repeat, where it cannot render a part of them', async () => {
    // `ng-if` on the repeated element leaves a comment in its place, so a row has no single
    // element to measure or recycle. Plain `render` suffices: the choice is made at binding,
    // before any scroller is sought.
    const { root, report } = render('<ul><li collection-repeat="x in list" ng-if="x">{{ x }}</li></ul>', { list: ['a', 'b', 'c'] });
    expect(Array.from(root.querySelectorAll('li'), (li) => li.textContent)).toEqual(['a', 'b', 'c']);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('must render as one element'));
  });
});
