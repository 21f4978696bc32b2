// A heap snapshot taken through the DevTools protocol, summed by constructor.

/** Object counts and sizes by constructor name. */
export async function heapByConstructor(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  // The snapshot comes in pieces as events while takeHeapSnapshot runs, so the listener must be in
  // place before it is asked for.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byName = new Map();
  // All nodes lie in one flat array, fields.length numbers each: with seven fields, the third node
  // would start at index 14.
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type !== 'object' && type !== 'closure' && type !== 'native') continue;
    const name = `${type === 'closure' ? '(closure) ' : ''}${snapshot.strings[snapshot.nodes[i + nameAt]]}`;
    const entry = byName.get(name) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += snapshot.nodes[i + sizeAt];
    byName.set(name, entry);
  }
  return byName;
}

/** The constructors that grew most between two summaries, by count. */
export function growth(before, after, top = 25) {
  // A name missing from the first summary counts from zero, and names whose count did not rise are
  // left out. Going from 5 objects to 8 gives a row of 3; its size can still be negative if the
  // objects got smaller.
  const rows = [];
  for (const [name, { count, size }] of after) {
    const was = before.get(name) ?? { count: 0, size: 0 };
    if (count > was.count) rows.push({ name: name.slice(0, 70), count: count - was.count, size: size - was.size });
  }
  return rows.sort((a, b) => b.count - a.count).slice(0, top);
}
