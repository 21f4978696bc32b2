import { describe, expect, it, vi } from 'vitest';
import { render } from '../engine/testing';
import { memberText } from './escape.mjs';
import { infoWindow } from './demo/map/members.mjs';
import { eventWindow } from './demo/map/day-events.mjs';
import { newsDetail } from './demo/news/index.mjs';
import { allNews } from './demo/news/data.mjs';
import { eventDescription } from './demo/events/data.mjs';
import { partnersMarkup } from './demo/content/partners.mjs';

// What a member may type: delimiters in every grouping, quotes that would end an attribute, tags.
const HOSTILE = [
  "{{ pwn() }}",
  "{{{ pwn() }}}",
  "{{{{pwn()}}}}",
  "a{{pwn()}}b}}c{{",
  "\"' onmouseover=\"pwn()\" x='",
  "<img src=x onerror=pwn()><b>bold</b><script>pwn()</script>",
  "&lt;{{pwn()}}&#123;&#123;pwn()&#125;&#125;",
];

// Every builder of the server that puts a value it did not write into markup.
const BUILDERS: [string, (value: string) => string][] = [
  ['the members map pop-up', (v) => infoWindow({ person: { forname: v, name: v, promo: v, job: v, company: v, id: v } })],
  ["the day's map event window", (v) => eventWindow({ title: v, place: v, time: v, id: v })],
  // (its video frame would be fetched here)
  ['the news detail', (v) => newsDetail({ ...allNews()[0], picture: v }, 'https://srv.example/').tpl.replace(/<iframe[^>]*><\/iframe>/, '')],
  ["an event's description", (v) => eventDescription(v)],
  ['the partners page', (v) => partnersMarkup(v, [{ id: v, name: v, offer: v, url: v, colour: v, mark: v }])],
];

describe('member values in the server markup', () => {
  it.each(BUILDERS.flatMap(([name, build]) => HOSTILE.map((value) => ({ name, build, value }))))('$name keeps $value as text', ({ build, value }) => {
    const pwn = vi.fn();
    const markup = build(value);
    const { root, text } = render(markup, { pwn });
    expect(pwn).not.toHaveBeenCalled();
    // no element or attribute came from the value
    expect(root.querySelectorAll('script, b, img:not([width])')).toHaveLength(0);
    expect([...root.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()).filter((n) => n.startsWith('on') || n === 'x')).toEqual([]);
    // and it shows as typed, in the text or in the attribute it was put in
    const attributes = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.value));
    expect([text(), ...attributes].some((shown) => shown.includes(value.replace(/\s+/g, ' ').trim()))).toBe(true);
  });

  it.each([
    ['{{x}}', '\\{\\{x\\}\\}'],
    ['{{{x}}}', '{\\{\\{x\\}\\}}'],
    ['{ lone } braces', '{ lone } braces'],
    ['<a href="x">', '&lt;a href=&quot;x&quot;&gt;'],
  ])('writes %j as %j', (value, written) => {
    expect(memberText(value)).toBe(written);
  });
});
