/*
 * Tests two directives against the DOM they render: the class that active-link adds for the
 * current route, and the delayed changes disabletap makes to suggestion lists outside its own
 * element. The first block drives the route through a ref handed to configureMarkup(), the second
 * drives time through fake timers. Both put back the shared state they change after each test.
 */
import { ref } from '@vue/reactivity';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureMarkup } from '../index';
import { render } from '../testing';

describe('active-link', () => {
  afterEach(() => configureMarkup({ routeParam: () => undefined }));

  it('marks the entry whose id-menu equals the route id_menu, as text, following the route', async () => {
    const idMenu = ref<string | undefined>('12');
    configureMarkup({ routeParam: (name) => (name === 'id_menu' ? idMenu.value : undefined) });
    // The ids 12 and 120 share a prefix, so a partial match would mark both entries. The scope
    // holds numbers while the route gives text, so the comparison has to be made on text.
    const { root, settle } = render(
      '<ion-item ng-repeat="m in menus" active-link="active" id-menu="{{m.id}}">{{m.title}}</ion-item><a active-link="on" id-menu="">none</a>',
      { menus: [{ id: 12, title: 'News' }, { id: 120, title: 'Events' }] },
    );
    const active = () => Array.from(root.querySelectorAll('.active, .on'), (el) => el.textContent);
    expect(active()).toEqual(['News']);
    idMenu.value = '120';
    await settle();
    expect(active()).toEqual(['Events']);
    // With no route value, the link with the empty id-menu must stay unmarked too: undefined does
    // not count as ''.
    idMenu.value = undefined;
    await settle();
    expect(active()).toEqual([]);
  });
});

describe('disabletap', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('500 ms after rendering, marks the suggestion lists and blurs #Autocomplete on a click in one', () => {
    // Fake timers go in before render(), so that the delay the directive starts is one the test
    // can advance.
    vi.useFakeTimers();
    document.body.innerHTML = '<input id="Autocomplete"><div class="pac-container"><div class="pac-item">Paris</div></div>';
    const input = document.getElementById('Autocomplete') as HTMLInputElement;
    const list = document.querySelector('.pac-container')!;
    render('<div disabletap></div>');
    vi.advanceTimersByTime(499);
    expect(list.hasAttribute('data-tap-disabled')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(list.getAttribute('data-tap-disabled')).toBe('true');
    // The input needs the focus first, or the last assertion would hold without any blur.
    input.focus();
    (list.firstElementChild as HTMLElement).click();
    expect(document.activeElement).not.toBe(input);
  });
});
