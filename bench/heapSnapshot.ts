// Heap snapshots through the DevTools protocol and their comparison by constructor, to tell a leak (a kind of
// object that keeps growing between two late snapshots) from warm-up (what fills once and then stays).
// `node --import tsx bench/heapSnapshot.ts A.heapsnapshot B.heapsnapshot` prints the kinds that grew from A to B.
import type { CDPSession } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

interface SnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export interface KindTotal {
  kind: string;
  count: number;
  bytes: number;
}

/**
 * Writes a snapshot of the page's heap, after a forced collection, to `file`. The profiler stays on, so that an
 * object keeps its id from one snapshot to the next.
 */
export async function takeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, chunks.join(''));
}

/** The number and self size of the objects of each kind: node type and constructor, all strings as one kind. */
export function kindTotals(file: string): Map<string, KindTotal> {
  const data = JSON.parse(readFileSync(file, 'utf8')) as SnapshotFile;
  const fields = data.snapshot.meta.node_fields;
  const types = data.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const totals = new Map<string, KindTotal>();
  for (let i = 0; i < data.nodes.length; i += width) {
    const type = types[data.nodes[i + typeAt]];
    const name = data.strings[data.nodes[i + nameAt]];
    const label = type === 'string' || type === 'concatenated string' || type === 'sliced string' ? '' : name;
    const kind = `${type}:${label.slice(0, 60)}`;
    const total = totals.get(kind) ?? { kind, count: 0, bytes: 0 };
    total.count++;
    total.bytes += data.nodes[i + sizeAt];
    totals.set(kind, total);
  }
  return totals;
}

/** The kinds whose total size changed most from `before` to `after`, largest change first. */
export function kindGrowth(before: Map<string, KindTotal>, after: Map<string, KindTotal>, top = 25): KindTotal[] {
  const kinds = new Set([...before.keys(), ...after.keys()]);
  const changes: KindTotal[] = [];
  for (const kind of kinds) {
    const a = before.get(kind) ?? { kind, count: 0, bytes: 0 };
    const b = after.get(kind) ?? { kind, count: 0, bytes: 0 };
    if (a.count !== b.count || a.bytes !== b.bytes)
      changes.push({ kind, count: b.count - a.count, bytes: b.bytes - a.bytes });
  }
  return changes.sort((x, y) => Math.abs(y.bytes) - Math.abs(x.bytes)).slice(0, top);
}

/** Growth of the compiled code (V8's "code" nodes) and of everything else the heap holds, in bytes. */
export function codeAndRest(
  before: Map<string, KindTotal>,
  after: Map<string, KindTotal>,
): { code: number; rest: number } {
  let code = 0;
  let rest = 0;
  for (const change of kindGrowth(before, after, Infinity)) {
    if (change.kind.startsWith('code:')) code += change.bytes;
    else if (!change.kind.startsWith('native:blink') && !/^native:[A-Z]/.test(change.kind)) rest += change.bytes;
  }
  return { code, rest };
}

export function printGrowth(changes: KindTotal[]): void {
  for (const c of changes) console.log(`${String(c.bytes).padStart(10)} B ${String(c.count).padStart(8)}  ${c.kind}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [before, after] = process.argv.slice(2);
  printGrowth(kindGrowth(kindTotals(before), kindTotals(after), 40));
}
