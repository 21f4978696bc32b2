import { describe, expect, it, vi } from 'vitest';
import { configureMarkup, registerDirective } from './index';
import { render } from './testing';

describe('element directives', () => {
  it('several may share an element name; the same function registered again replaces its own', () => {
    const seen: string[] = [];
    const first = () => void seen.push('first');
    const second = () => void seen.push('second');
    registerDirective('x-shared', first, { element: true });
    registerDirective('x-shared', second, { element: true, priority: 10 });
    registerDirective('x-shared', first, { element: true });
    render('<x-shared></x-shared>');
    expect(seen).toEqual(['second', 'first']);
  });

  it('the engine’s external-link rule on ion-item stays beside another directive of that element', () => {
    const loader = vi.fn();
    registerDirective('ion-item', loader, { element: true });
    const { root } = render('<ion-item href="https://example.org/">site</ion-item>');
    const openExternal = vi.fn();
    configureMarkup({ openExternal });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('ion-item')!.dispatchEvent(click);
    expect(loader).toHaveBeenCalledOnce();
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://example.org/');
  });
});
