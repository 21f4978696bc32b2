// Our markup engine, taken from the client's source tree. Looked up with a
// glob so that the pages still build while the engine is missing.
import { appMarkup } from '../markup.js';
import { boundActions } from '../actions.js';
import { measureEvaluation } from '../evaluation.js';

const ENTRY = import.meta.glob('../../../../engine/index.ts');

async function loadEngine() {
  const load = Object.values(ENTRY)[0];
  if (!load) throw new Error('engine/index.ts is not there');
  return load();
}

let engine;

export async function mount(container) {
  engine = await loadEngine();
  const scope = engine.createScope(null, { rows: [], selected: 0 });
  Object.assign(scope, boundActions(scope));
  engine.mount(container, engine.trustAsHtml(appMarkup('ng')), scope);
}

/** Nanoseconds per evaluation of the expressions the benchmark reports. */
export function evaluationCosts() {
  return measureEvaluation(engine);
}
