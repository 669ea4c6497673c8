/*
 * Starts a camera simulator, asks it for directory listings over HTTP and compares the replies as
 * exact text, in the vendor JSON form and the reference path form. The outer hooks give each test
 * a fresh simulator holding five photos and one video, so a test may change sim.settings or
 * sim.state and leave it changed. The reference block runs a second simulator, ref, beside the
 * outer one, with its own files and its own stop. Expected values follow from the minute in each
 * file's time.
 */
import { start, type CameraSim } from './index';
import { cgi, get } from './test-client';

/**
 * The minute identifies a file: at(10) is 03:10:00 UTC on 2 January 2026 (months count from 0),
 * and path('PHOTO', 10) spells the same moment as 2026_01_02_031000_00, without an extension.
 */
const at = (min: number) => Date.UTC(2026, 0, 2, 3, min, 0);
const path = (dir: string, min: number) =>
  `/sd/${dir}/2026_01_02_03${String(min).padStart(2, '0')}00_00`;

let sim: CameraSim;

beforeEach(async () => {
  // No seeded media, so the indexes below count just the files added here.
  sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 0, videos: 0 } });
  // Added out of order: listings sort newest first.
  for (const min of [10, 30, 20, 40, 50]) {
    // The size in bytes equals the minute, which lets entry() build both path and size from one
    // number.
    sim.addFile('PHOTO', { time: at(min), data: Buffer.alloc(min) });
  }
  sim.addFile('VIDEO', { time: at(5), data: Buffer.alloc(7) });
});

afterEach(() => sim.stop());

const list = (query: string) => cgi(sim.port, `getdirfilelist.cgi?${query}`);
const entry = (min: number) => `{"path":"${path('PHOTO', min)}.JPG","size":"${min}"}`;

describe('vendor file list', () => {
  it('lists -start to -end inclusive, newest first, with the trailing comma', async () => {
    // Newest first puts minutes 50, 40, 30, 20, 10 at indexes 0 to 4, so 1 to 3 gives 40, 30, 20.
    expect(await list('-dir=PHOTO&-start=1&-end=3')).toBe(
      `{"filelist":[${entry(40)},${entry(30)},${entry(20)},]}`,
    );
  });

  it('pages through the directory and ends with an empty list', async () => {
    const pages = [];
    // The loop has no bound of its own and relies on an empty page to stop: from 0, 2 and 4 return
    // 2, 2 and 1 files, and from 6 returns none. The lower-case directory name must still give
    // paths spelled PHOTO.
    for (let from = 0; ; from += 2) {
      const body = await list(`-dir=photo&-start=${from}&-end=${from + 1}`);
      // JSON.parse rejects a comma before "]", so it is removed first; an empty list has none and
      // passes through unchanged.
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
    // Five photos end at index 4, so 5 is the first start past the end.
    expect(await list('-dir=PHOTO&-start=5&-end=24')).toBe('{"filelist":[]}');
    expect(await list('-dir=PHOTO&-start=3&-end=1')).toBe('{"filelist":[]}');
  });

  it('refuses while recording and without a mounted card', async () => {
    sim.state.recording = true;
    expect(await list('-dir=PHOTO&-start=0&-end=1')).toBe('SvrFuncResult="-2222"\r\n');
    // Recording is switched off again so that the second refusal can come from the card status
    // alone.
    sim.state.recording = false;
    sim.state.sd.status = 0;
    expect(await list('-dir=PHOTO&-start=0&-end=1')).toBe('SvrFuncResult="-2222"\r\n');
  });
});

describe('paging, in both dialects', () => {
  it.each([
    ['vendor', 'PHOTO'],
    ['reference', 'photo'],
  ] as const)('%s: -start to -end, 0-based and inclusive, newest first', async (dialect, dir) => {
    sim.settings.dialect = dialect;
    const names = async (from: number, to: number) => {
      const body = await list(`-dir=${dir}&-start=${from}&-end=${to}`);
      // Both dialects write the same timestamp in the file name, so picking out the minutes
      // compares order and range without depending on the body format.
      return [...body.matchAll(/2026_01_02_03(\d\d)00_00/g)].map((m) => Number(m[1]));
    };
    expect(await names(0, 0)).toEqual([50]);
    expect(await names(1, 3)).toEqual([40, 30, 20]);
    expect(await names(3, 19)).toEqual([20, 10]);
    expect(await names(5, 24)).toEqual([]);
    // "-1" parses as a value because a digit follows the dash, so the reply is -2222 for a bad
    // range, not -5555 for a bad query.
    expect(await list(`-dir=${dir}&-start=-1&-end=3`)).toBe('SvrFuncResult="-2222"\r\n');
  });
});

describe('reference dialect', () => {
  let ref: CameraSim;
  const send = (command: string) => cgi(ref.port, command);

  beforeEach(async () => {
    ref = await start({
      dialect: 'reference',
      blocking: false,
      probeIntervalMs: 0,
      thumbnailIdleMs: 100,
      media: { photos: 0, videos: 0 },
    });
    // Files added as 'norm' and as 'VIDEO' both end up in the norm directory here, as the listing
    // below shows. The sizes 11, 12 and 13 differ so that a reply reveals which file it came from.
    ref.addFile('norm', { time: Date.UTC(2024, 4, 1, 10, 20, 0), data: Buffer.alloc(11) });
    ref.addFile('VIDEO', { time: Date.UTC(2024, 4, 1, 10, 25, 0), data: Buffer.alloc(12) });
    ref.addFile('emr', { time: Date.UTC(2024, 4, 1, 10, 21, 0), data: Buffer.alloc(13) });
    ref.addFile('photo', { time: Date.UTC(2024, 4, 1, 10, 22, 0) });
  });

  afterEach(() => ref.stop());

  it('names its directories emr, norm and photo', async () => {
    expect(await send('getdircapability.cgi')).toBe('var capability="emr,norm,photo,";\r\n');
    expect(await send('getdircapability.cgi?-x=1')).toBe('SvrFuncResult="-5555"');
    // VIDEO is accepted by addFile but refused as a directory name in a request.
    expect(await send('getdirfilelist.cgi?-dir=VIDEO&-start=0&-end=9')).toBe(
      'SvrFuncResult="-2222"\r\n',
    );
  });

  it('lists paths relative to the web root, each followed by ";", then CR LF', async () => {
    expect(await send('getdirfilelist.cgi?-dir=norm&-start=0&-end=19')).toBe(
      'sd//norm/2024_05_01_102500_00.MP4;sd//norm/2024_05_01_102000_00.MP4;\r\n',
    );
    expect(await send('getdirfilelist.cgi?-dir=EMR&-start=0&-end=19')).toBe(
      'sd//emr/2024_05_01_102100_00.MP4;\r\n',
    );
    // The single photo has index 0, so starting at 1 leaves just the line end.
    expect(await send('getdirfilelist.cgi?-dir=photo&-start=1&-end=19')).toBe('\r\n');
    ref.state.recording = true;
    expect(await send('getdirfilelist.cgi?-dir=norm&-start=0&-end=19')).toBe(
      'SvrFuncResult="-2222"\r\n',
    );
  });

  it('gives sizes through getfileinfo, and deletes by the listed path', async () => {
    expect(await send('getfileinfo.cgi?-name=sd//emr/2024_05_01_102100_00.MP4')).toBe(
      'var size="13";\r\nvar path="/app/sd//emr/2024_05_01_102100_00.MP4";\r\n' +
        'var time="1714558860";\r\nvar create="2024/05/01 10:21:00";\r\n',
    );
    expect(await send('getfileinfo.cgi?-name=sd//emr/none.MP4')).toBe('SvrFuncResult="-2222"\r\n');
    expect(await send('deletefile.cgi?-name=sd//norm/2024_05_01_102000_00.MP4')).toBe(
      'Success\r\n',
    );
    expect(await send('getfileinfo.cgi?-name=sd//norm/2024_05_01_102000_00.MP4')).toBe(
      'SvrFuncResult="-2222"\r\n',
    );
  });

  it('serves files at sd//<dir>/ and thumbnails at exactly that path', async () => {
    const video = await get(ref.port, '/sd//norm/2024_05_01_102000_00.MP4');
    expect([video.status, video.body.length]).toEqual([200, 11]);
    // The thumbnail requests need the header name spelled exactly "Connection"; keepAliveOf
    // reports another spelling as "unseen".
    const keep = { Connection: 'keep-alive' };
    const thumb = (target: string) => get(ref.port, target, keep, 500);
    expect((await thumb('/sd//photo/2024_05_01_102200_00.THM')).status).toBe(200);
    expect((await thumb('/sd//emr/2024_05_01_102100_00.THM')).status).toBe(200);
    // Thumbnails are matched on the path as sent, so one slash too many or too few gives 404,
    // although the file server collapses repeated slashes.
    expect((await thumb('//sd//photo/2024_05_01_102200_00.THM')).status).toBe(404);
    expect((await thumb('/sd/photo/2024_05_01_102200_00.THM')).status).toBe(404);
  });

  it('is seeded with photos, videos and emergency videos', async () => {
    const seeded = await start({
      dialect: 'reference',
      blocking: false,
      probeIntervalMs: 0,
      media: { photos: 2, videos: 3, emergency: 1 },
    });
    // Each path is followed by ";", so splitting yields one piece more than there are files: two
    // paths give three pieces, the last being the line end.
    const count = async (dir: string) =>
      (await cgi(seeded.port, `getdirfilelist.cgi?-dir=${dir}&-start=0&-end=19`)).split(';')
        .length - 1;
    expect([await count('photo'), await count('norm'), await count('emr')]).toEqual([2, 3, 1]);
    await seeded.stop();
  });
});
