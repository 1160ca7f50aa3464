import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

export interface ProcessUsage {
  rssBytes: number;
  /** User and system CPU time since the process started. */
  cpuMs: number;
  /** Open file descriptors: sockets, files, pipes. */
  descriptors: number;
}

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

/**
 * A process's resident memory, CPU time and open descriptors as Linux counts them (/proc), read
 * from outside.
 */
export function processUsage(pid: number): ProcessUsage {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const rssKb = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]);
  // The command name (2nd field) may hold spaces; the fields after its ")" are plain numbers.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime are fields 14 and 15 of the whole line: 12 and 13 after the name.
  const ticks = Number(fields[11]) + Number(fields[12]);
  return {
    rssBytes: rssKb * 1024,
    cpuMs: (ticks * 1000) / TICKS_PER_SECOND,
    descriptors: readdirSync(`/proc/${pid}/fd`).length,
  };
}
