/*
 * Renders bar directives whose included template holds member text full of binding syntax, and
 * checks that the text stays inert while the directive's own children compile. The mocked
 * sanitizer changes nothing, so whatever keeps the data inert has to come from the order in which
 * markup is taken and compiled.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '../../engine/sanitize';
import { render } from '../../engine/testing';
import { registerViewDirectives } from '../directives';

// The sanitizer lets everything through: what is tested is that nothing compiles data again.
vi.mock('dompurify', () => ({ default: { isSupported: true, addHook: () => {}, sanitize: (text: string) => text } }));
beforeAll(async () => {
  registerViewDirectives();
  await loadSanitizer();
});

// Member text, rendered inert by compile-html inside a template that a directive's element includes.
const MEMBER = '<script type="text/ng-template" id="member.html"><div class="member" compile-html="bio"></div></script>';
const BAR = '<script type="text/ng-template" id="bar.html"><ion-nav-buttons side="left"><div class="member" compile-html="bio"></div></ion-nav-buttons></script>';

describe('directives that take their children as markup', () => {
  it.each([
    ['ion-nav-buttons', `${MEMBER}<ion-nav-buttons side="left" ng-include="'member.html'"><b class="own">{{ label }}</b></ion-nav-buttons>`],
    ['ion-nav-bar', `${BAR}<ion-nav-bar ng-include="'bar.html'"><ion-nav-buttons side="right"><b class="own">{{ label }}</b></ion-nav-buttons></ion-nav-bar>`],
  ])('%s renders its markup as written, never member text rendered into it', (_, markup) => {
    const pwn = vi.fn();
    // The data carries an interpolation and an `ng-click`, so a second compile would call `pwn`
    // either during the render or at the clicks below.
    const { root } = render(markup, { label: 'Menu', bio: '<i>{{ pwn() }}</i><button ng-click="pwn()">x</button>', pwn });
    for (const button of Array.from(root.querySelectorAll('button'))) button.click();
    expect(pwn).not.toHaveBeenCalled();
    // Guards against passing by rendering nothing: the directive's own child must still show its
    // label.
    expect(root.querySelector('.own')!.textContent).toBe('Menu');
    expect(root.textContent).not.toContain('undefined');
  });
});
