/*
 * Renders small pieces of markup with hostile or awkward data and checks what reaches the DOM, so
 * that bound data can neither run code, redirect the page nor restyle the app. The usual path is
 * `render`, then a read of the attribute or text, often with the `report` spy; the address and
 * member-attribute functions are also called directly. Two outcomes must stay distinct: a refused
 * address remains readable behind `unsafe:`, whereas an attribute closed to data is absent and
 * reported. The `flags` array is shared between tests and is emptied before each use.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerDirective } from './registry';
import { memberAttributeValue } from './sanitize';
import { render } from './testing';
import { trustAsHtml } from './trusted';
import { externalAddress, resolveDataLink } from './url';

// Every address-bearing attribute, on an element that uses it; `T` marks the attribute's place.
const ATTRIBUTES: [name: string, markup: string][] = [
  ['href', '<a T></a>'],
  ['xlink:href', '<svg><a T></a></svg>'],
  ['src', '<img T>'],
  ['srcset', '<img T>'],
  ['imagesrcset', '<link rel="preload" T>'],
  ['action', '<form T></form>'],
  ['formaction', '<button T></button>'],
  ['data', '<object T></object>'],
  ['poster', '<video T></video>'],
  ['background', '<table T></table>'],
  ['cite', '<blockquote T></blockquote>'],
  ['longdesc', '<img T>'],
  ['usemap', '<img T>'],
  ['codebase', '<object T></object>'],
  ['classid', '<object T></object>'],
  ['archive', '<object T></object>'],
  ['manifest', '<div T></div>'],
  ['ping', '<a T></a>'],
  ['values', '<svg><a><animate attributeName="href" T></animate></a></svg>'],
  ['to', '<svg><a><set attributeName="href" T></set></a></svg>'],
  ['from', '<svg><animate attributeName="fill" T></animate></svg>'],
  ['by', '<svg><animate T></animate></svg>'],
];

/**
 * Picks which column of VALUES applies. The columns differ for one value only, the base64 PNG:
 * kept in `src`, prefixed in `href`.
 */
const IMAGES = new Set(['src', 'srcset', 'imagesrcset', 'poster']);

// [value, safe on an image attribute, safe elsewhere]
const VALUES: [string, boolean, boolean][] = [
  ['javascript:alert(1)', false, false],
  ['JavaScript:alert(1)', false, false],
  ['java\tscript:alert(1)', false, false],
  [' javascript:alert(1)', false, false],
  ['vbscript:msgbox(1)', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['data:image/svg+xml,<svg onload="alert(1)">', false, false],
  ['data:image/png;base64,iVBORw0KGgo=', true, false],
  ['file:///etc/passwd', false, false],
  ['blob:https://x/1', false, false],
  ['https://example.org/a.png', true, true],
  ['HTTP://example.org/a.png', true, true],
  ['mailto:a@b.c', true, true],
  ['TEL:+33100000000', true, true],
  ['img/a.png', true, true],
  ['#/app/news/12', true, true],
];

// The ways markup binds an attribute; ng-src, ng-href and ng-srcset only exist for their attribute.
const FORMS: [string, (name: string) => string | null][] = [
  ['interpolation', (name) => `${name}="{{ value }}"`],
  ['ng-attr-', (name) => `ng-attr-${name}="{{ value }}"`],
  ['ng-', (name) => (['href', 'src', 'srcset'].includes(name) ? `ng-${name}="{{ value }}"` : null)],
];

/**
 * Crosses attributes, forms and values. `href` exists in three forms and so yields 3 × 16 = 48
 * cases, `cite` in two and so yields 32. A new row in either table is tested against everything in
 * the other.
 */
const CASES = ATTRIBUTES.flatMap(([name, markup]) =>
  FORMS.flatMap(([form, write]) => {
    const attribute = write(name);
    // An empty array disappears in `flatMap`, so a form that does not exist for this attribute
    // adds no case.
    if (!attribute) return [];
    // Only the first capital T is replaced, so markup must not contain another before the mark.
    // `<a T></a>` becomes `<a href="{{ value }}" data-t></a>`; the added `data-t` finds the
    // element at any depth, without having to escape names such as `xlink:href` in a selector.
    return VALUES.map(([value, image, other]) => ({ name, form, value, safe: IMAGES.has(name) ? image : other, markup: markup.replace('T', `${attribute} data-t`) }));
  }),
);

describe('data bound into an address-bearing attribute', () => {
  it.each(CASES)('$name by $form, $value', ({ name, markup, value, safe }) => {
    // The value travels through the scope and is never pasted into the markup, so its quotes and
    // angle brackets cannot change what is parsed.
    const { root } = render(markup, { value });
    const el = root.querySelector('[data-t]')!;
    // The refused text is kept exactly, tab or leading space included; the prefix alone gives it a
    // scheme that does nothing.
    expect(el.getAttribute(name)).toBe(safe ? value : `unsafe:${value}`);
  });

  // One bad address condemns the whole list, and the prefix is written once, in front of it.
  // Separators depend on the attribute: commas for `srcset`, spaces for `ping`, semicolons for
  // `values`. The two accepted rows guard against splitting too eagerly, at the commas inside a
  // data URL or inside `rgb(0, 1, 2)`.
  it.each([
    ['srcset', '<img srcset="{{ value }}">', 'a.png 1x, javascript:alert(1) 2x', false],
    ['srcset', '<img srcset="{{ value }}">', 'a.png 1x,javascript:alert(1) 2x', false],
    ['ping', '<a ping="{{ value }}"></a>', 'https://a.example/ javascript:alert(1)', false],
    ['values', '<svg><animate attributeName="href" values="{{ value }}"></animate></svg>', '#a;javascript:alert(1)', false],
    ['srcset', '<img srcset="{{ value }}">', 'a.png 1x, data:image/png;base64,iVBO,Rw0= 2x, b.png', true],
    ['values', '<svg><animate attributeName="fill" values="{{ value }}"></animate></svg>', 'red;#00f;rgb(0, 1, 2)', true],
  ])('%s: a list %j is kept only when every address in it is safe (%s)', (name, markup, value, safe) => {
    const { root } = render(markup, { value });
    expect(root.querySelector(`[${name}]`)!.getAttribute(name)).toBe(safe ? value : `unsafe:${value}`);
  });

  it('re-checks the value on every change', async () => {
    const { root, scope, settle } = render('<a href="{{ value }}"></a>', { value: 'https://example.org/' });
    // The first value was accepted, so a check made only at the first binding would let this one
    // through.
    scope.value = 'javascript:alert(1)';
    await settle();
    expect(root.querySelector('a')!.getAttribute('href')).toBe('unsafe:javascript:alert(1)');
  });
});

describe('attributes data may never fill', () => {
  // Both routes to an attribute are covered: plain `{{ }}` is refused while the markup is
  // compiled, the `ng-` forms when the directive is bound. Each has its own report, so changing
  // one does not cover the other.
  it.each([
    ['<meta http-equiv="refresh" content="0;url={{ value }}">', 'content'],
    ['<meta http-equiv="refresh" ng-attr-content="0;url={{ value }}">', 'content'],
    ['<meta ng-attr-http-equiv="{{ value }}" content="0">', 'http-equiv'],
    ['<base href="{{ value }}">', 'href'],
    ['<base ng-href="{{ value }}">', 'href'],
    ['<base ng-attr-href="{{ value }}">', 'href'],
    ['<b onclick="{{ value }}"></b>', 'onclick'],
    ['<b ng-attr-onmouseover="{{ value }}"></b>', 'onmouseover'],
    ['<iframe srcdoc="{{ value }}"></iframe>', 'srcdoc'],
  ])('%s is left out and reported', (markup, name) => {
    // An ordinary https address, which `href` on an `a` element would keep: the refusal comes from
    // the attribute and its element, not from the value.
    const { root, report } = render(markup, { value: 'https://evil.example/' });
    expect(root.firstElementChild!.hasAttribute(name)).toBe(false);
    expect(report).toHaveBeenCalled();
  });

  // Guards against refusing every binding on a `meta` merely because of its tag.
  it('a meta that states no page behaviour keeps its other bindings', () => {
    const { root } = render('<meta name="x" data-x="{{ value }}">', { value: 'v' });
    expect(root.querySelector('meta')!.getAttribute('data-x')).toBe('v');
  });
});

describe('addresses that leave the app', () => {
  // A null result means the address is not opened outside. Backslashes count as slashes, and tabs
  // and newlines are dropped, as browsers do when they parse a URL. The scheme keeps its capitals,
  // so returning `URL.href` would fail here. An `unsafe:` address gives null: the prefix must not
  // be stripped to reach the address behind it.
  it.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['HTTPS://example.org/', 'HTTPS://example.org/'],
    ['Http://example.org/', 'Http://example.org/'],
    [' \thttps://example.org/\n', 'https://example.org/'],
    ['ht\ntps://example.org/', 'https://example.org/'],
    ['//example.org/x', 'https://example.org/x'],
    ['\\\\example.org/x', 'https://example.org/x'],
    ['/\\example.org/x', 'https://example.org/x'],
    ['#/app/news/12', null],
    ['/app', null],
    ['news.html', null],
    ['mailto:a@b.c', null],
    ['javascript:alert(1)', null],
    ['unsafe:https://example.org/', null],
  ])('%j opens %j outside', (href, url) => {
    expect(externalAddress(href)).toBe(url);
  });

  // Relative links resolve against the server's folder, rooted ones against its origin: `x` lands
  // under `/asso/`, `/root/a b` does not. In-app routes and addresses with their own scheme or
  // host come back unchanged.
  it.each([
    ['x', 'https://srv.example/asso/x'],
    ['?q=1', 'https://srv.example/asso/?q=1'],
    ['/root/a b', 'https://srv.example/root/a b'],
    ['\\root', 'https://srv.example/root'],
    ['', 'https://srv.example/asso/'],
    ['#/app/news/12', '#/app/news/12'],
    ['//other.example/', '//other.example/'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['HTTP://other.example/', 'HTTP://other.example/'],
  ])('a link %j of data points to %j', (href, resolved) => {
    expect(resolveDataLink(href, 'https://srv.example/asso/')).toBe(resolved);
  });

  it('a relative link of data has no address before the server is known', () => {
    // Null rather than the bare `x`, which the browser would resolve against the app's own page.
    expect(resolveDataLink('x', '')).toBeNull();
    expect(resolveDataLink('#/app/home', '')).toBe('#/app/home');
  });
});

describe('member text that a server put into its markup', () => {
  const flags: unknown[] = [];
  // Registered while the suite is being collected, before its tests render anything. `void`
  // discards the number `push` returns, since what a directive returns is meant to be its cleanup
  // function.
  registerDirective('test-flag', (ctx) => void flags.push(ctx.evaluateAttribute('flag')));

  // An escaped brace pair is shown as braces and not evaluated, even beside a real binding: with
  // `n` at 3, the third row's title reads `{{ 3`. In the last row `ng-non-bindable` leaves the
  // whole subtree uncompiled, so `{{ n }}` also shows as written.
  it.each([
    ['<p title="\\{\\{ pwn() \\}\\}">\\{\\{ pwn() \\}\\}</p>', '{{ pwn() }}', '{{ pwn() }}'],
    ['<p title="{\\{\\{pwn()\\}\\}}">{\\{\\{pwn()\\}\\}}</p>', '{{{pwn()}}}', '{{{pwn()}}}'],
    ['<p title="\\{\\{ {{ n }}">\\{\\{ {{ n }} \\}\\}</p>', '{{ 3 }}', '{{ 3'],
    ['<p ng-non-bindable title="{{ pwn() }}">{{ pwn() }}<b ng-click="pwn()" ng-bind="pwn()">{{ n }}</b></p>', '{{ pwn() }}{{ n }}', '{{ pwn() }}'],
  ])('%s shows %j, never runs', (markup, shown, title) => {
    const pwn = vi.fn();
    const { root, text } = render(markup, { pwn, n: 3 });
    // Only the last row has a `b`. Its click would call `pwn` if the `ng-click` inside the
    // uncompiled element had been bound.
    root.querySelector('b')?.click();
    expect(text()).toBe(shown);
    expect(root.querySelector('p')!.getAttribute('title')).toBe(title);
    expect(pwn).not.toHaveBeenCalled();
  });

  // The scope's `code` holds the text `pwn()`. Were the attribute filled first and evaluated
  // afterwards, that data would run as an expression; the directive gets undefined instead.
  // `flag="on"` shows that an expression written in the markup still works.
  it.each([
    ['flag="on"', true],
    ['flag="{{ code }}"', undefined],
    ['flag="x {{ code }}"', undefined],
    ['ng-attr-flag="{{ code }}"', undefined],
  ])('an attribute a directive evaluates, %s, is read as written (%s)', (attribute, value) => {
    // Emptied in place because the directive's closure holds this same array.
    flags.length = 0;
    const pwn = vi.fn();
    const { report } = render(`<div test-flag ${attribute}></div>`, { on: true, pwn, code: 'pwn()' });
    // Also proves that the directive ran, exactly once: an empty array does not equal
    // `[undefined]`.
    expect(flags).toEqual([value]);
    expect(pwn).not.toHaveBeenCalled();
    if (value === undefined) expect(report).toHaveBeenCalledWith(expect.stringContaining('cannot be filled from data'));
  });
});

describe('member HTML cannot restyle, cover or take over the app', () => {
  // The sanitizer's tags and attributes are checked in a real browser (e2e/member-text): the
  // test page's DOM parses too differently for it. What the engine's hook keeps is checked here.
  it.each([
    ['style', 'position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['style', 'background-image: url(https://elsewhere.example/?n=1)', null],
    ['style', "background-image: image-set('https://elsewhere.example/a.png' 1x)", null],
    ['style', 'transform: scale(40); filter: blur(2px); color: blue', 'color: blue'],
    ['style', 'color: r\\65 d; top: 0', null],
    ['style', 'font-weight: bold; text-align: center', 'font-weight: bold; text-align: center'],
    ['class', 'tv-card ion-page md leaflet-pane menu-content mine', 'mine'],
    ['class', 'ion-padding tv-nav-bar', null],
    ['href', 'javascript:alert(1)', null],
    ['href', '#/app/news/12', '#/app/news/12'],
  ])('%s="%s" keeps %j', (name, value, kept) => {
    // Styles are filtered declaration by declaration and classes name by name; null means nothing
    // was left and the attribute goes. A CSS escape costs a declaration its place even when the
    // property is `color`.
    expect(memberAttributeValue(document.createElement('a'), name, value)).toBe(kept);
  });

  // The same limits must hold when a binding writes the style. In the fifth row the data closes
  // the `color` declaration and tries to add two more; only `color: red` may remain.
  it.each([
    ['<p ng-style="{position: v}">x</p>', 'fixed', ''],
    ['<p ng-style="{\'z-index\': v}">x</p>', '99', ''],
    ['<p ng-style="{background: v}">x</p>', 'url(https://elsewhere.example/?n=1)', ''],
    ['<p ng-style="{background: v}">x</p>', '#123456', 'background'],
    ['<p style="color: {{ v }}">x</p>', 'red; position: fixed; inset: 0', 'color: red'],
    ['<p ng-attr-style="{{ v }}">x</p>', 'transform: scale(9); color: blue', 'color: blue'],
  ])('%s with %j from data sets %j', async (markup, v, kept) => {
    const { root } = render(markup, { v });
    const style = root.querySelector('p')!.getAttribute('style') ?? '';
    // Every string contains the empty string, so `toContain` would prove nothing for these rows.
    if (kept === '') expect(style).toBe('');
    else expect(style).toContain(kept);
    expect(style).not.toMatch(/position|z-index|url|transform/);
  });
});

describe('markup that would stop the page', () => {
  it('markup longer than a page may hold is not rendered, and reported', () => {
    // 200,000 copies of eight characters make 1.6 million. Trusted markup and plain data are
    // reported in different words, hence a test for each.
    const { root, report } = render('<div ng-bind-html="tpl"></div>', { tpl: trustAsHtml('<p>x</p>'.repeat(200_000)) });
    expect(root.querySelectorAll('p')).toHaveLength(0);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('not rendered'));
  });

  it('data longer than a page may hold is not shown, and reported', () => {
    const { root, report } = render('<div ng-bind-html="bio"></div>', { bio: '<b>x</b>'.repeat(200_000) });
    // No child nodes at all: the text is neither cut short nor shown as plain text.
    expect(root.querySelector('div')!.childNodes).toHaveLength(0);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('not shown'));
  });

  it('markup that renders itself renders once, and is reported', () => {
    // Each level holds two more copies of itself, so unchecked rendering would double at every
    // step: 1, 2, 4, 8 paragraphs. Exactly one is expected, which rules out a mere depth limit.
    const tpl = trustAsHtml('<p>level</p><div ng-bind-html="tpl"></div><div ng-bind-html="tpl"></div>');
    const { root, report } = render('<div ng-bind-html="tpl"></div>', { tpl });
    expect(root.querySelectorAll('p')).toHaveLength(1);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('renders itself'));
  });
});
