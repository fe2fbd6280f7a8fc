// What a process and its children use, read from /proc (Linux): resident memory and CPU time.
import fs from 'node:fs';

const TICK_MS = 10; // USER_HZ is 100 on Linux

interface Stat {
  pid: number;
  ppid: number;
  cpuMs: number;
}

function stat(pid: number): Stat | undefined {
  try {
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold blanks and brackets: the fields start after its last ')'.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return {
      pid,
      ppid: Number(fields[1]),
      cpuMs: (Number(fields[11]) + Number(fields[12])) * TICK_MS,
    };
  } catch {
    return undefined; // gone meanwhile
  }
}

/** The process and every descendant, by pid. */
export function processTree(root: number): number[] {
  const all = fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => stat(Number(name)))
    .filter((s): s is Stat => s !== undefined);
  const tree = [root];
  for (let i = 0; i < tree.length; i++) {
    for (const s of all) if (s.ppid === tree[i]) tree.push(s.pid);
  }
  return tree;
}

/** CPU time (user + system) of the whole tree, in milliseconds, 10 ms resolution. */
export function cpuMsOfTree(root: number): number {
  return processTree(root).reduce((sum, pid) => sum + (stat(pid)?.cpuMs ?? 0), 0);
}

/** Resident memory of each process of the tree, in MiB. */
export function residentMiB(root: number): number[] {
  return processTree(root).map((pid) => {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      const kib = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
      return kib / 1024;
    } catch {
      return 0;
    }
  });
}
