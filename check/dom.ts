// The engine parses markup with the DOM's own parser: in Node, a page of happy-dom
// stands in for the browser's, installed before any engine module loads.
import { Window } from 'happy-dom';

const GLOBALS = ['Node', 'Element', 'HTMLElement', 'Text', 'Comment', 'DocumentFragment', 'HTMLTemplateElement', 'DOMParser', 'Event', 'CustomEvent', 'MutationObserver'];

export function installDom(): void {
  if (typeof globalThis.document !== 'undefined') return;
  const window = new Window({ url: 'http://localhost/' });
  const target = globalThis as Record<string, unknown>;
  for (const name of GLOBALS) target[name] = (window as unknown as Record<string, unknown>)[name];
  target.window = window;
  target.document = window.document;
}
