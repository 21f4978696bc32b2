import { compileExpression } from '../expression';
import { isCallable } from '../expression/guard';

type Key = (item: unknown) => unknown;

/** orderBy:'name' | '-date' | ['a', '-b'] | fn [:reverse]: a sorted copy; ties keep their order. */
export function orderBy(input: unknown, expression?: unknown, reverse?: unknown): unknown {
  if (!Array.isArray(input)) return input;
  const criteria = (Array.isArray(expression) ? expression : [expression]).map(criterion);
  const sign = reverse ? -1 : 1;
  return input
    .map((item, index) => ({ item, index, keys: criteria.map((c) => c.key(item)) }))
    .sort((a, b) => {
      for (let i = 0; i < criteria.length; i++) {
        const c = compare(a.keys[i], b.keys[i]) * criteria[i].direction;
        if (c !== 0) return c * sign;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.item);
}

function criterion(spec: unknown): { key: Key; direction: number } {
  if (isCallable(spec)) return { key: (item) => spec(item), direction: 1 };
  let text = typeof spec === 'string' ? spec.trim() : '';
  let direction = 1;
  if (text.startsWith('-') || text.startsWith('+')) {
    direction = text.startsWith('-') ? -1 : 1;
    text = text.slice(1).trim();
  }
  if (!text) return { key: (item) => item, direction };
  const path = compileExpression(text);
  return { key: (item) => (item !== null && typeof item === 'object' ? path.get(item, undefined) : undefined), direction };
}

// Missing values last; numbers before text; text without regard to case.
function compare(a: unknown, b: unknown): number {
  if (a == null || b == null) return a == null ? (b == null ? 0 : 1) : -1;
  if (typeof a !== typeof b) return typeof a < typeof b ? -1 : 1;
  const x = typeof a === 'string' ? a.toLowerCase() : (a as number);
  const y = typeof b === 'string' ? b.toLowerCase() : (b as number);
  return x < y ? -1 : x > y ? 1 : 0;
}
