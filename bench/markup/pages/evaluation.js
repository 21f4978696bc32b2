// Cost of one `evaluate` call on a scope made by the engine, for the three
// expression shapes that dominate screen markup. Hand-written closures over
// the same scope and over the plain data show how much is the engine's own
// and how much the reactive proxies'.
const CASES = [
  { name: 'member path', expr: 'a.b.c', own: { a: { b: { c: 1 } } }, closure: (s) => s.a.b.c },
  { name: 'filtered value', expr: 'x | uppercase', own: { x: 'member' }, closure: (s) => s.x.toUpperCase() },
  { name: 'call', expr: 'f(a)', own: { a: 2, f: (n) => n + 1 }, closure: (s) => s.f(s.a) },
];
const ROUNDS = 9;
const ROUND_MS = 20;
const WARM_UP_MS = 200;

let sink;

function timeLoop(fn, iterations) {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) sink = fn();
  return performance.now() - start;
}

// Grows the loop until one round takes ROUND_MS, runs it until the optimising
// compiler has had its chance, then reports the median round.
function nsPerCall(fn) {
  let iterations = 1000;
  while (timeLoop(fn, iterations) < ROUND_MS) iterations *= 2;
  for (let spent = 0; spent < WARM_UP_MS; ) spent += timeLoop(fn, iterations);
  const rounds = Array.from({ length: ROUNDS }, () => timeLoop(fn, iterations)).sort((a, b) => a - b);
  return (rounds[ROUNDS >> 1] * 1e6) / iterations;
}

export function measureEvaluation(engine) {
  return CASES.map(({ name, expr, own, closure }) => {
    const scope = engine.createScope(null, own);
    const expected = closure(scope);
    const got = engine.evaluate(expr, scope);
    if (got !== expected) throw new Error(`evaluate(${JSON.stringify(expr)}) gave ${String(got)}, expected ${String(expected)}`);
    return {
      name,
      expr,
      ns: nsPerCall(() => engine.evaluate(expr, scope)),
      plainDataNs: nsPerCall(() => engine.evaluate(expr, own)),
      closureNs: nsPerCall(() => closure(scope)),
      plainNs: nsPerCall(() => closure(own)),
      sink: typeof sink,
    };
  });
}
