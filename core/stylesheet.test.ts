/*
 * Checks the order of the two style sheets in the body and the moment at which an old one is
 * removed. The links sit in a detached body and fetch nothing, so the tests send the load and
 * error events themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { placeStyleSheet } from './stylesheet';

// A body outside the test's document: in it the sheets are not fetched for real.
let page: { body: HTMLElement; createElement: Document['createElement'] };
/**
 * Addresses in document order, which is the order in which the rules apply.
 */
const sheets = () => [...page.body.querySelectorAll('link')].map((l) => l.getAttribute('href'));
const loaded = (link: HTMLLinkElement | null) => link!.dispatchEvent(new Event('load'));

beforeEach(() => {
  page = { body: document.createElement('body'), createElement: document.createElement.bind(document) };
  // Content that was there before, so that "after everything else" can be told.
  page.body.innerHTML = '<ion-app></ion-app>';
});

describe("the association's style sheets", () => {
  // The association sheet is placed second but inserted before the configuration one.
  it('go after everything else, the server sheet before the configuration one, whatever the order they come in', () => {
    placeStyleSheet(page, 'configuration', 'https://a/extra.css');
    placeStyleSheet(page, 'association', 'https://a/style_api.css?v=1');
    expect(sheets()).toEqual(['https://a/style_api.css?v=1', 'https://a/extra.css']);
    expect(page.body.lastElementChild?.getAttribute('href')).toBe('https://a/extra.css');
  });

  it.each(['load', 'error'])('are replaced, the old one going once the new one has settled (%s)', (settled) => {
    placeStyleSheet(page, 'association', 'https://a/style_api.css?v=1');
    placeStyleSheet(page, 'configuration', 'https://a/extra.css');
    // Until the new sheet settles, old and new stand side by side, so the page keeps its rules.
    const next = placeStyleSheet(page, 'association', 'https://a/style_api.css?v=2');
    expect(sheets()).toEqual(['https://a/style_api.css?v=1', 'https://a/style_api.css?v=2', 'https://a/extra.css']);
    // An error also drops the old sheet; otherwise a failed fetch would leave both in the body.
    next!.dispatchEvent(new Event(settled));
    expect(sheets()).toEqual(['https://a/style_api.css?v=2', 'https://a/extra.css']);
    loaded(placeStyleSheet(page, 'configuration', 'https://a/other.css'));
    expect(sheets()).toEqual(['https://a/style_api.css?v=2', 'https://a/other.css']);
  });

  it('a configuration without an extra sheet removes the one an earlier load put', () => {
    placeStyleSheet(page, 'configuration', 'https://a/extra.css');
    // With null there is nothing to wait for, so the removal is immediate.
    placeStyleSheet(page, 'configuration', null);
    expect(sheets()).toEqual([]);
  });
});
