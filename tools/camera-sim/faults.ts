// Faults switched on per CGI or per path, one-shot or persistent.

import type { Fault, FaultTarget } from './types';

interface Entry {
  target: FaultTarget;
  fault: Fault;
  left: number;
}

/** What a request offers to match: its CGI name, its path, and which server answers it. */
export interface FaultRequest {
  cgi: string | undefined;
  path: string;
  thumbnail?: boolean;
}

export function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

function prefixOf(target: FaultTarget): string | undefined {
  if ('cgi' in target) return undefined;
  return collapseSlashes(target.path ?? '');
}

function sameTarget(a: FaultTarget, b: FaultTarget): boolean {
  if ('cgi' in a || 'cgi' in b) return 'cgi' in a && 'cgi' in b && a.cgi === b.cgi;
  return prefixOf(a) === prefixOf(b) && a.thumbnails === b.thumbnails;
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
   * longest matching path prefix (one that names the server wins a tie).
   */
  take(request: FaultRequest): Fault | undefined {
    const entry = this.match(request);
    if (!entry) return undefined;
    entry.left--;
    if (entry.left <= 0) this.entries = this.entries.filter((e) => e !== entry);
    return entry.fault;
  }

  private match({ cgi, path, thumbnail = false }: FaultRequest): Entry | undefined {
    if (cgi !== undefined) {
      const byName = this.entries.find((e) => 'cgi' in e.target && e.target.cgi === cgi);
      const any = this.entries.find((e) => 'cgi' in e.target && e.target.cgi === '*');
      if (byName || any) return byName ?? any;
    }
    let best: Entry | undefined;
    let bestScore = -1;
    for (const e of this.entries) {
      const prefix = prefixOf(e.target);
      if (prefix === undefined || !path.startsWith(prefix) || 'cgi' in e.target) continue;
      const server = e.target.thumbnails;
      if (server !== undefined && server !== thumbnail) continue;
      const score = prefix.length * 2 + (server === undefined ? 0 : 1);
      if (score > bestScore) {
        best = e;
        bestScore = score;
      }
    }
    return best;
  }
}
