// Seeded damage for fuzz tests: bytes changed, inserted, dropped, repeated, and the
// camera's own words spliced in; the same cases on every run.

/** Damaged forms made of each seed. */
export const CASES_PER_SEED = 400;

/** mulberry32: the same damage on every run. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  '"',
  ';',
  ' ',
  '\r\n',
  '\n',
  '=',
  ',',
  '-',
  '/',
  '.',
  '..',
  '\u0000',
  'var ',
  'Success',
  'SvrFuncResult="-2222"',
  'SvrFuncResult="0"',
  '"size":"-1"',
  '"size":"1e3"',
  '{"path":"/sd/PHOTO/","size":"1"},',
  ']}',
  '\ufffd',
];

export function damage(text: string, next: () => number): string {
  const pick = (n: number) => Math.floor(next() * n);
  let out = text;
  const steps = 1 + pick(3);
  for (let step = 0; step < steps; step++) {
    const at = pick(out.length + 1);
    switch (pick(6)) {
      case 0:
        out = out.slice(0, at) + String.fromCharCode(pick(256)) + out.slice(at + 1);
        break;
      case 1:
        out = out.slice(0, at) + WORDS[pick(WORDS.length)] + out.slice(at);
        break;
      case 2:
        out = out.slice(0, at) + out.slice(at + 1 + pick(8));
        break;
      case 3: {
        const length = 1 + pick(24);
        out = out.slice(0, at + length) + out.slice(at, at + length) + out.slice(at + length);
        break;
      }
      case 4:
        out = out.slice(0, at);
        break;
      default:
        out = out.slice(0, at) + String.fromCharCode(48 + pick(10)) + out.slice(at);
    }
  }
  return out;
}

/** Every damaged form of each seed, `CASES_PER_SEED` of them, the same on every run. */
export function* damaged(seeds: readonly string[], salt: number): Generator<string> {
  for (const [index, seed] of seeds.entries()) {
    const next = random(salt * 1000 + index);
    for (let n = 0; n < CASES_PER_SEED; n++) yield damage(seed, next);
  }
}
