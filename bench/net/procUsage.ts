// What a process of this machine has used, read from Linux's /proc: any server of a bench (a
// Node process, redis-server) is measured the same way, whoever started it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

export interface ProcUsage {
  /** User and system CPU time since the process started, in µs. */
  readonly cpuMicros: number;
  /** Resident memory, in bytes. */
  readonly rss: number;
  /** Open files, its sockets among them. */
  readonly openFiles: number;
}

let ticksPerSecond: number | undefined;

function clockTicks(): number {
  ticksPerSecond ??= Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;
  return ticksPerSecond;
}

export function procUsage(pid: number): ProcUsage {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name may hold spaces: the fields are counted from its closing parenthesis.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return {
    cpuMicros: (ticks / clockTicks()) * 1e6,
    rss: rssKb * 1024,
    openFiles: fs.readdirSync(`/proc/${pid}/fd`).length,
  };
}
