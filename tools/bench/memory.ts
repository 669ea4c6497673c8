import fs from 'node:fs';

// Memory of the downloading process, sampled while it runs.

/** The resident set of process `pid` in bytes (0 once it is gone). */
export function residentBytes(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kb ? Number(kb[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The processes whose command line holds `marker` (a browser's own profile folder). */
export function processesWith(marker: string): number[] {
  return fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((pid) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(marker);
      } catch {
        return false;
      }
    });
}

/** Samples `measure` every few milliseconds and keeps the highest value. */
export function peakSampler(measure: () => number, everyMs = 5) {
  let peak = measure();
  const timer = setInterval(() => {
    peak = Math.max(peak, measure());
  }, everyMs);
  return {
    stop(): number {
      clearInterval(timer);
      peak = Math.max(peak, measure());
      return peak;
    },
  };
}

export const MB = 1024 * 1024;
