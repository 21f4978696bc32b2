// The markup engine: server and local markup compiled against reactive scopes.
import './builtins';

export type { Directive, DirectiveContext, DirectiveOptions, Filter, LocalTemplate, MarkupEnv, Scope, TrustedMarkup, View } from './types';
export { trustAsHtml, isTrusted } from './trusted';
export { textOfMarkup } from './sanitize';
export { createScope } from './scope';
export { mount, compileElement } from './mount';
export { evaluate } from './expression';
export { registerDirective, registerFilter } from './registry';
export { getTemplate } from './templates';
export { configureMarkup } from './env';
export { guardPageExits } from './page-exits';
export { nextTick } from './scheduler';
export { setFieldKeeper, type FieldKeeper } from './field-keeper';
