// Faults switched on per CGI or per path, one-shot or persistent.

import type { Fault, FaultTarget } from './types';

interface Entry {
  target: FaultTarget;
  fault: Fault;
  left: number;
}

export function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

function sameTarget(a: FaultTarget, b: FaultTarget): boolean {
  if ('cgi' in a && 'cgi' in b) return a.cgi === b.cgi;
  if ('path' in a && 'path' in b) return collapseSlashes(a.path) === collapseSlashes(b.path);
  return false;
}

export class Faults {
  private entries: Entry[] = [];

  set(target: FaultTarget, fault: Fault): void {
    this.entries = this.entries.filter((e) => !sameTarget(e.target, target));
    this.entries.push({ target, fault, left: fault.times ?? Infinity });
  }

  clear(target?: FaultTarget): void {
    this.entries = target ? this.entries.filter((e) => !sameTarget(e.target, target)) : [];
  }

  /**
   * The fault for a request, counting one use: a CGI fault by name first, then the
   * longest matching path prefix.
   */
  take(request: { cgi: string | undefined; path: string }): Fault | undefined {
    const entry = this.match(request);
    if (!entry) return undefined;
    entry.left--;
    if (entry.left <= 0) this.entries = this.entries.filter((e) => e !== entry);
    return entry.fault;
  }

  private match({ cgi, path }: { cgi: string | undefined; path: string }): Entry | undefined {
    if (cgi !== undefined) {
      const byName = this.entries.find((e) => 'cgi' in e.target && e.target.cgi === cgi);
      const any = this.entries.find((e) => 'cgi' in e.target && e.target.cgi === '*');
      if (byName || any) return byName ?? any;
    }
    let best: Entry | undefined;
    let bestLength = -1;
    for (const e of this.entries) {
      if (!('path' in e.target)) continue;
      const prefix = collapseSlashes(e.target.path);
      if (path.startsWith(prefix) && prefix.length > bestLength) {
        best = e;
        bestLength = prefix.length;
      }
    }
    return best;
  }
}
