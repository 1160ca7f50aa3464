import type { Readable } from 'node:stream';

/** One line of `node --trace-gc`: "…: Scavenge 3.9 (4.0) -> 3.7 (5.0) MB, 1.26 / 0.00 ms …". */
const TRACE_LINE =
  /:\s+(Scavenge|Mark-Compact|Mark-sweep|Minor Mark-Compact)\b[^,]*,\s+([\d.]+) \//;

export interface GcPauses {
  /** Each collection's pause in ms, by kind ("Scavenge", "Mark-Compact"). */
  byKind: Map<string, number[]>;
}

/**
 * Collects the pauses a node's `--trace-gc` writes to its standard output from now on; `take`
 * gives those since the last `take`. The service's own log lines on the stream are passed over.
 */
export function watchGcPauses(output: Readable): { take: () => GcPauses } {
  let current = new Map<string, number[]>();
  let rest = '';
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      const match = TRACE_LINE.exec(line);
      if (!match) continue;
      const pauses = current.get(match[1]!) ?? [];
      pauses.push(Number(match[2]));
      current.set(match[1]!, pauses);
    }
  });
  return {
    take: () => {
      const taken = { byKind: current };
      current = new Map();
      return taken;
    },
  };
}

/** "Scavenge 812 × (max 2.1 ms, 640 ms in all); Mark-Compact 3 × (max 14.0 ms, 31 ms in all)". */
export function describeGcPauses({ byKind }: GcPauses): string {
  if (byKind.size === 0) return 'none';
  return [...byKind]
    .map(([kind, pauses]) => {
      const max = Math.max(...pauses);
      const total = pauses.reduce((sum, pause) => sum + pause, 0);
      return `${kind} ${pauses.length} × (max ${max.toFixed(1)} ms, ${total.toFixed(0)} ms in all)`;
    })
    .join('; ');
}
