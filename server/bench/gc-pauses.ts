import type { Readable } from 'node:stream';

/** One line of `node --trace-gc`: "…: Scavenge 3.9 (4.0) -> 3.7 (5.0) MB, 1.26 / 0.00 ms …". */
const TRACE_LINE =
  /:\s+(Scavenge|Mark-Compact|Mark-sweep|Minor Mark-Compact)\b[^,]*?->\s*([\d.]+)[^,]*,\s+([\d.]+) \//;

export interface GcPauses {
  /** Each collection's pause in ms, by kind ("Scavenge", "Mark-Compact"). */
  byKind: Map<string, number[]>;
  /** The heap in use after each collection, in MB, in order. */
  heapAfterMb: number[];
}

/**
 * Collects the pauses a node's `--trace-gc` writes to its standard output from now on; `take`
 * gives those since the last `take`. The service's own log lines on the stream are passed over.
 */
export function watchGcPauses(output: Readable): { take: () => GcPauses } {
  let current = new Map<string, number[]>();
  let heap: number[] = [];
  let rest = '';
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      const match = TRACE_LINE.exec(line);
      if (!match) continue;
      const pauses = current.get(match[1]!) ?? [];
      pauses.push(Number(match[3]));
      current.set(match[1]!, pauses);
      heap.push(Number(match[2]));
    }
  });
  return {
    take: () => {
      const taken = { byKind: current, heapAfterMb: heap };
      current = new Map();
      heap = [];
      return taken;
    },
  };
}

/**
 * "Scavenge 812 × (max 2.1 ms, 640 ms in all); Mark-Compact 3 × (max 14.0 ms, 31 ms in all);
 * heap after a collection 41–97 MB, 63 MB at the end".
 */
export function describeGcPauses({ byKind, heapAfterMb }: GcPauses): string {
  if (byKind.size === 0) return 'none';
  const heap =
    `heap after a collection ${Math.min(...heapAfterMb).toFixed(0)}–` +
    `${Math.max(...heapAfterMb).toFixed(0)} MB, ${heapAfterMb.at(-1)!.toFixed(0)} MB at the end`;
  const kinds = [...byKind]
    .map(([kind, pauses]) => {
      const max = Math.max(...pauses);
      const total = pauses.reduce((sum, pause) => sum + pause, 0);
      return `${kind} ${pauses.length} × (max ${max.toFixed(1)} ms, ${total.toFixed(0)} ms in all)`;
    })
    .join('; ');
  return `${kinds}; ${heap}`;
}
