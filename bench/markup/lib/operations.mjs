// The operations of the well-known row-table benchmark: how each sample is
// prepared and warmed up, which click is measured, and how the table must
// look afterwards (a wrong table fails the sample, so no library can win by
// skipping work).

const RUN = '#run';
const RUN_LOTS = '#runlots';
const ADD = '#add';
const UPDATE = '#update';
const CLEAR = '#clear';
const SWAP = '#swaprows';
/**
 * Also fixes which rows the select and remove warm-ups click, so changing it moves those clicks as
 * well.
 */
const WARMUPS = 5;
// Creating and clearing 1,000 rows is a warm-up of both paths at once, and the
// slowest one: three pairs keep a full run within its time.
const CREATE_WARMUPS = 3;

/**
 * Positions count from 1, while the snapshots passed to the checks are arrays from 0: row(4) is
 * before[3].
 */
const row = (n) => `tbody > tr:nth-of-type(${n})`;
const labelLink = (n) => `${row(n)} > td:nth-child(2) > a`;
const removeIcon = (n) => `${row(n)} > td:nth-child(3) > a > span`;

/**
 * Each step is awaited before the next one starts, so clicks never overlap; the step gets its
 * index from 0.
 */
async function repeat(times, step) {
  for (let i = 0; i < times; i++) await step(i);
}

/**
 * Ends on a clear, so the measured click that follows creates rows in an empty table.
 */
const createAndClear = (click) => repeat(CREATE_WARMUPS, async () => { await click(RUN); await click(CLEAR); });

function expect(condition, message) {
  if (!condition) throw new Error(message);
}

// Rows of freshly generated data: the expected count, consecutive ids, real labels.
function expectFreshRows(rows, count) {
  expect(rows.length === count, `expected ${count} rows, found ${rows.length}`);
  rows.forEach((r, i) => {
    expect(r.cells === 4, `row ${i + 1} has ${r.cells} cells`);
    // Cell text is a string, so ids are compared as numbers. The first id is not checked, because
    // it depends on how many rows the warm-ups have already made.
    expect(i === 0 || Number(r.id) === Number(rows[i - 1].id) + 1, `row ${i + 1} has id ${r.id} after ${rows[i - 1]?.id}`);
    expect(/^[a-z]+ [a-z]+ [a-z]+$/.test(r.label), `row ${i + 1} has label "${r.label}"`);
  });
}

/**
 * Leaves the danger class out, so the select check can reuse expectRows and test the highlight by
 * itself.
 */
const sameRow = (a, b) => a.id === b.id && a.label === b.label;

function expectRows(after, expected, what) {
  expect(after.length === expected.length, `${what}: expected ${expected.length} rows, found ${after.length}`);
  expected.forEach((r, i) => expect(sameRow(after[i], r), `${what}: row ${i + 1} is ${after[i].id} "${after[i].label}", expected ${r.id} "${r.label}"`));
}

/**
 * For each entry the driver runs prepare, takes the before snapshot, clicks target, and passes
 * before and a new snapshot to check. Before therefore already includes everything the warm-ups
 * did. With throttle set, only the measured click runs on a slowed CPU.
 */
export const OPERATIONS = [
  {
    key: 'run',
    name: 'create 1,000 rows',
    prepare: createAndClear,
    target: RUN,
    check: (before, after) => expectFreshRows(after, 1000),
  },
  {
    key: 'replace',
    name: 'replace all rows',
    prepare: (click) => repeat(WARMUPS, () => click(RUN)),
    target: RUN,
    check: (before, after) => {
      expectFreshRows(after, 1000);
      // On a fresh page the five warm-ups use ids 1 to 5000, so before[999] is 5000 and the first
      // new row must be 5001. A table left as it was would still pass the fresh-rows check but
      // fails here.
      expect(Number(after[0].id) === Number(before[999].id) + 1, 'the rows were not replaced by new ones');
    },
  },
  {
    key: 'update',
    name: 'update every 10th row',
    throttle: true,
    prepare: async (click) => { await click(RUN); await repeat(WARMUPS, () => click(UPDATE)); },
    target: UPDATE,
    check: (before, after) =>
      expectRows(after, before.map((r, i) => (i % 10 ? r : { ...r, label: `${r.label} !!!` })), 'update'),
  },
  {
    key: 'select',
    name: 'select a row',
    throttle: true,
    // Warm-ups select rows 5 to 9 in turn, so the measured click on row 2 must also take the
    // highlight off row 9.
    prepare: async (click) => { await click(RUN); await repeat(WARMUPS, (i) => click(labelLink(5 + i))); },
    target: labelLink(2),
    check: (before, after) => {
      expectRows(after, before, 'select');
      const selected = after.flatMap((r, i) => (r.danger ? [i + 1] : []));
      expect(selected.length === 1 && selected[0] === 2, `selected rows are [${selected}], expected [2]`);
    },
  },
  {
    key: 'swap',
    name: 'swap rows',
    throttle: true,
    prepare: async (click) => { await click(RUN); await repeat(WARMUPS, () => click(SWAP)); },
    target: SWAP,
    check: (before, after) => {
      const expected = [...before];
      // Only indexes 1 and 998 trade places. The odd number of warm-up swaps leaves them already
      // swapped, which does no harm as the check is relative to before.
      [expected[1], expected[998]] = [before[998], before[1]];
      expectRows(after, expected, 'swap');
    },
  },
  {
    key: 'remove',
    name: 'remove a row',
    // Removes rows 9, 8, 7, 6 and 5 in that order. Working upwards from below leaves row 4, the
    // measured target, in place, with 995 rows in the table.
    prepare: async (click) => { await click(RUN); await repeat(WARMUPS, (i) => click(removeIcon(4 + WARMUPS - i))); },
    target: removeIcon(4),
    check: (before, after) => expectRows(after, before.filter((r, i) => i !== 3), 'remove'),
  },
  {
    key: 'runlots',
    name: 'create 10,000 rows',
    prepare: createAndClear,
    target: RUN_LOTS,
    check: (before, after) => expectFreshRows(after, 10000),
  },
  {
    key: 'add',
    name: 'append 1,000 rows',
    prepare: async (click) => { await createAndClear(click); await click(RUN); },
    target: ADD,
    check: (before, after) => {
      expectRows(after.slice(0, 1000), before, 'append');
      // Running over all 2,000 rows also checks the seam: the first appended id must follow the
      // last old one.
      expectFreshRows(after, 2000);
    },
  },
  {
    key: 'clear',
    name: 'clear rows',
    throttle: true,
    prepare: async (click) => { await createAndClear(click); await click(RUN); },
    target: CLEAR,
    check: (before, after) => expect(after.length === 0, `${after.length} rows left`),
  },
];

export const CREATE = RUN;
export { expectFreshRows };
