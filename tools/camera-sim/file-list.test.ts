import { start, type CameraSim } from './index';
import { cgi } from './test-client';

const at = (min: number) => Date.UTC(2026, 0, 2, 3, min, 0);
const path = (dir: string, min: number) =>
  `/sd/${dir}/2026_01_02_03${String(min).padStart(2, '0')}00_00`;

let sim: CameraSim;

beforeEach(async () => {
  sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 0, videos: 0 } });
  // Added out of order: listings sort newest first.
  for (const min of [10, 30, 20, 40, 50]) {
    sim.addFile('PHOTO', { time: at(min), data: Buffer.alloc(min) });
  }
  sim.addFile('VIDEO', { time: at(5), data: Buffer.alloc(7) });
});

afterEach(() => sim.stop());

const list = (query: string) => cgi(sim.port, `getdirfilelist.cgi?${query}`);
const entry = (min: number) => `{"path":"${path('PHOTO', min)}.JPG","size":"${min}"}`;

describe('vendor file list', () => {
  it('lists -start to -end inclusive, newest first, with the trailing comma', async () => {
    expect(await list('-dir=PHOTO&-start=1&-end=3')).toBe(
      `{"filelist":[${entry(40)},${entry(30)},${entry(20)},]}`,
    );
  });

  it('pages through the directory and ends with an empty list', async () => {
    const pages = [];
    for (let from = 0; ; from += 2) {
      const body = await list(`-dir=photo&-start=${from}&-end=${from + 1}`);
      const files = (JSON.parse(body.replace(/,]}$/, ']}')) as { filelist: { path: string }[] })
        .filelist;
      if (files.length === 0) {
        expect(body).toBe('{"filelist":[]}');
        break;
      }
      pages.push(files.map((f) => f.path));
    }
    expect(pages.flat()).toEqual([50, 40, 30, 20, 10].map((m) => `${path('PHOTO', m)}.JPG`));
    expect(pages.map((p) => p.length)).toEqual([2, 2, 1]);
  });

  it('writes strict JSON when the trailing comma is off', async () => {
    sim.settings.trailingComma = false;
    const body = await list('-dir=VIDEO&-start=0&-end=19');
    expect(body).toBe(`{"filelist":[{"path":"${path('VIDEO', 5)}.MP4","size":"7"}]}`);
  });

  it('gives an empty list for a range past the end or backwards', async () => {
    expect(await list('-dir=PHOTO&-start=5&-end=24')).toBe('{"filelist":[]}');
    expect(await list('-dir=PHOTO&-start=3&-end=1')).toBe('{"filelist":[]}');
  });

  it('refuses while recording and without a mounted card', async () => {
    sim.state.recording = true;
    expect(await list('-dir=PHOTO&-start=0&-end=1')).toBe('SvrFuncResult="-2222"\r\n');
    sim.state.recording = false;
    sim.state.sd.status = 0;
    expect(await list('-dir=PHOTO&-start=0&-end=1')).toBe('SvrFuncResult="-2222"\r\n');
  });
});

describe('reference file list', () => {
  beforeEach(() => {
    sim.settings.dialect = 'reference';
  });

  it('writes each path with a semicolon, then CR LF', async () => {
    expect(await list('-dir=PHOTO&-start=0&-end=1')).toBe(
      `sd/${path('PHOTO', 50).slice(3)}.JPG;sd/${path('PHOTO', 40).slice(3)}.JPG;\r\n`,
    );
  });

  it('answers an empty list with CR LF alone', async () => {
    expect(await list('-dir=VIDEO&-start=1&-end=20')).toBe('\r\n');
  });
});
