// Row data as the well-known benchmark makes it, from a seeded generator so
// that every implementation renders the same labels.
const ADJECTIVES = ['pretty', 'large', 'big', 'small', 'tall', 'short', 'long', 'handsome', 'plain', 'quaint', 'clean',
  'elegant', 'easy', 'angry', 'crazy', 'helpful', 'mushy', 'odd', 'unsightly', 'adorable', 'important', 'inexpensive',
  'cheap', 'expensive', 'fancy'];
const COLOURS = ['red', 'yellow', 'blue', 'green', 'pink', 'brown', 'purple', 'brown', 'white', 'black', 'orange'];
const NOUNS = ['table', 'chair', 'house', 'bbq', 'desk', 'car', 'pony', 'cookie', 'sandwich', 'burger', 'pizza', 'mouse',
  'keyboard'];

/**
 * Never reset within a page, so ids go on rising across calls; the benchmark's checks for replaced
 * and appended rows rely on this.
 */
let nextId = 1;
/**
 * Starts the same on every page load, so the same sequence of calls yields the same labels.
 */
let seed = 0x2545f491;

// mulberry32
function random(max) {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // The unsigned shift and the division by 2^32 give a fraction from 0 up to but not including 1,
  // so the result is 0 to max - 1.
  return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * max);
}

const pick = (words) => words[random(words.length)];

export function buildData(count) {
  const rows = new Array(count);
  for (let i = 0; i < count; i++) {
    rows[i] = { id: nextId++, label: `${pick(ADJECTIVES)} ${pick(COLOURS)} ${pick(NOUNS)}` };
  }
  return rows;
}
